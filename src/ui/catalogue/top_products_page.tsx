// Every product of the store's "recommented_products" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useCatalogueApi } from '../app/api_context';
import { useModel, useSelected } from '../app/model_registry';
import { ProductListPage } from './product_list_page';

export function TopProductsPage() {
  const api = useCatalogueApi();
  const title = useSelected(useModel(Translator), (t) => t.get('recommented_products'));
  return (
    <ProductListPage
      title={title}
      request={() => api.getAllTopProducts()}
      failure="margin"
      testId="top-products-page"
    />
  );
}
