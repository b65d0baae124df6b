// Every product of the store's "recommented_products" list, as a grid of cards.
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { TOP_PRODUCTS_LIST as QUERY } from '../../data/page_reads';
import { ProductListPage } from './product_list_page';

export function TopProductsPage() {
  const title = useSelected(useModel(Translator), (t) => t.get('recommented_products'));
  return (
    <ProductListPage title={title} query={QUERY} failure="margin" testId="top-products-page" />
  );
}
