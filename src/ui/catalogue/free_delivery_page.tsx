// Every product of the store's "free_delivery" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { ProductListPage, productList } from './product_list_page';

const QUERY = productList('lists/free-delivery', (api) => api.getAllFreeDeliveryProducts());

export function FreeDeliveryPage() {
  const title = useSelected(useModel(Translator), (t) => t.get('free_delivery'));
  return (
    <ProductListPage title={title} query={QUERY} failure="centred" testId="free-delivery-page" />
  );
}
