// Every product of the store's "offers" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { OFFERS_LIST as QUERY } from '../../data/page_reads';
import { ProductListPage } from './product_list_page';

export function OffersPage() {
  const title = useSelected(useModel(Translator), (t) => t.get('offers'));
  return <ProductListPage title={title} query={QUERY} failure="centred" testId="offers-page" />;
}
