// Every product of the store's "free_delivery" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { FREE_DELIVERY_LIST as QUERY } from '../../data/page_reads';
import { ProductListPage } from './product_list_page';

export function FreeDeliveryPage() {
  const title = useSelected(useModel(Translator), (t) => t.get('free_delivery'));
  return (
    <ProductListPage title={title} query={QUERY} failure="centred" testId="free-delivery-page" />
  );
}
