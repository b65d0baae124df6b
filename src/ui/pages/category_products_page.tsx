// The products of one category as a grid of cards, titled with the category's name.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { Translator } from '../../services/translator';
import { useApiService } from '../api_context';
import { useModel, useSelected } from '../model_registry';
import { level3CategoryFromRoute, readRouteData, useAppNavigation } from '../navigation';
import { ProductListPage } from './product_list_page';

export function CategoryProductsPage() {
  const location = useLocation();
  const api = useApiService();
  const navigation = useAppNavigation();
  const [category] = useState(() => level3CategoryFromRoute(readRouteData(location.state)));
  const rtl = useSelected(useModel(Translator), (t) => t.textDirection === 'rtl');
  useEffect(() => {
    if (!category) navigation.backToMain();
  }, [category, navigation]);
  if (!category) return null;
  return (
    <ProductListPage
      title={rtl ? category.subar : category.sub}
      request={() => api.getCategoryProducts(category.id)}
      failure="centred"
      testId="category-products-page"
    />
  );
}
