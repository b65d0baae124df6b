// Every product of the store's "free_delivery" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useCatalogueApi } from '../app/api_context';
import { useModel, useSelected } from '../app/model_registry';
import { ProductListPage } from './product_list_page';

export function FreeDeliveryPage() {
  const api = useCatalogueApi();
  const title = useSelected(useModel(Translator), (t) => t.get('free_delivery'));
  return (
    <ProductListPage
      title={title}
      request={() => api.getAllFreeDeliveryProducts()}
      failure="centred"
      testId="free-delivery-page"
    />
  );
}
