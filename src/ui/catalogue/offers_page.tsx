// Every product of the store's "offers" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useCatalogueApi } from '../app/api_context';
import { useModel, useSelected } from '../app/model_registry';
import { ProductListPage } from './product_list_page';

export function OffersPage() {
  const api = useCatalogueApi();
  const title = useSelected(useModel(Translator), (t) => t.get('offers'));
  return (
    <ProductListPage
      title={title}
      request={() => api.getAllOffers()}
      failure="centred"
      testId="offers-page"
    />
  );
}
