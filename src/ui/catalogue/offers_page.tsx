// Every product of the store's "offers" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { ProductListPage, productList } from './product_list_page';

const QUERY = productList('lists/offers', (api) => api.getAllOffers());

export function OffersPage() {
  const title = useSelected(useModel(Translator), (t) => t.get('offers'));
  return <ProductListPage title={title} query={QUERY} failure="centred" testId="offers-page" />;
}
