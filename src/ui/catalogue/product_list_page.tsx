// The frame shared by the full product lists and the search results: the catalogue bar with the title,
// the loader while the request runs, the error text when it fails, then the grid. Every element of the
// reply becomes a product, in reply order, with no filter.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { QueryState } from '../../data/query_client';
import { useQuery, type StoreQuery } from '../../data/use_query';
import type { Product } from '../../models/product';
import { Translator } from '../../services/translator';
import { useLanguageRebuilds } from '../app/language_rebuilds';
import { usePageEntry } from '../app/page_entry';
import { useModel, useSelected } from '../app/model_registry';
import { CustomAppBar } from '../shared/custom_app_bar';
import { Loader } from '../dialogs/loader';
import { ProductsGrid } from './products_grid';
import { WideProductCard } from '../shared/wide_product_card';
import { useGrowingCount } from '../scheduling/growing_count';
import './product_list_page.css';

export { productList, productsOf } from '../../data/page_reads';

type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; products: Product[] };

/** Nothing from the store is a failure here, as is a failed request. */
function listState(read: QueryState<Product[]>): ListState {
  if (read.status === 'loading') return { kind: 'loading' };
  if (read.status === 'ready') return { kind: 'loaded', products: read.data };
  return { kind: 'failed' };
}

export function ProductListPage({
  title,
  query,
  failure,
  testId,
  wideCards,
  visit,
}: {
  title: ReactNode;
  /** The page's read; asked afresh on every rebuild (a language change, too). */
  query: StoreQuery<Product[]>;
  /** How the failure text stands: with a margin, or centred. */
  failure: 'margin' | 'centred';
  testId: string;
  /** Whether to show a column of wide cards instead of the grid; asked when the products are in. */
  wideCards?: () => boolean;
  /**
   * Another value starts the list afresh (a new search) inside the same page element: the router keeps
   * the element of a page it shows again, and a new one in its place would stay hidden. Without it, each
   * opening starts afresh.
   */
  visit?: string;
}) {
  const direction = useSelected(useModel(Translator), (t) => t.textDirection);
  const rebuilds = useLanguageRebuilds();
  // The router keeps the page's component for the next opening; a new opening is a new build.
  const { generation } = usePageEntry();
  const build = `${rebuilds}:${visit ?? generation}`;
  const errorText = useSelected(useModel(Translator), (t) => t.get('error_message'));
  // Each build reads afresh: its own key, so an older build's reply is dropped with its key. A reply a
  // press sent ahead under the plain key is taken by the build that comes next.
  const state = listState(
    useQuery({ ...query, key: `${query.key}#${build}`, prefetchedAs: query.key }),
  );

  const wide = state.kind === 'loaded' && wideCards !== undefined && wideCards();
  return (
    <IonPage data-testid={testId}>
      <CustomAppBar title={title} />
      <IonContent>
        <div
          dir={direction}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {state.kind === 'loading' ? <Loader /> : null}
          {state.kind === 'failed' ? (
            <p
              className={
                failure === 'centred' ? 'vd-list-page-message vd-centred' : 'vd-list-page-message'
              }
              role="alert"
            >
              {errorText}
            </p>
          ) : null}
          {state.kind === 'loaded' && !wide ? <ProductsGrid products={state.products} /> : null}
          {state.kind === 'loaded' && wide ? <WideCards products={state.products} /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

function WideCards({ products }: { products: readonly Product[] }) {
  const count = useGrowingCount(products.length, products);
  return (
    <ul className="vd-wide-cards" data-testid="wide-cards">
      {products.slice(0, count).map((product, index) => (
        <li key={`${product.id}-${index}`}>
          <WideProductCard product={product} />
        </li>
      ))}
    </ul>
  );
}
