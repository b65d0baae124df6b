// The products of one category as a grid of cards, titled with the category's name.
import { useEffect } from 'react';
import { Translator } from '../../services/translator';
import { useApiService } from '../api_context';
import { DisplayMode, ShoppingPreferences } from '../../models/shopping_preferences';
import { useModel, useSelected } from '../model_registry';
import {
  ROUTES,
  level3CategoryFromRoute,
  readRouteData,
  useAppNavigation,
  useOwnLocation,
} from '../navigation';
import { ProductListPage } from './product_list_page';

export function CategoryProductsPage() {
  const location = useOwnLocation(ROUTES.categoryProducts);
  const api = useApiService();
  const navigation = useAppNavigation();
  const category = level3CategoryFromRoute(readRouteData(location.state));
  const rtl = useSelected(useModel(Translator), (t) => t.textDirection === 'rtl');
  // The stored presentation is read at start without a notification, so it is asked when drawing.
  const preferences = useModel(ShoppingPreferences);
  const wide = () => preferences.displayMode === DisplayMode.BLOCK;
  const missing = category === undefined;
  useEffect(() => {
    if (missing) navigation.backToMain();
  }, [missing, navigation]);
  if (!category) return null;
  return (
    <ProductListPage
      key={location.key}
      title={rtl ? category.subar : category.sub}
      request={() => api.getCategoryProducts(category.id)}
      failure="centred"
      testId="category-products-page"
      wideCards={wide}
    />
  );
}
