// The frame shared by the full product lists and the search results: the catalogue bar with the title,
// the loader while the request runs, the error text when it fails, then the grid. Every element of the
// reply becomes a product, in reply order, with no filter.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Product } from '../../models/product';
import { logFailure } from '../../platform/log';
import { Translator } from '../../services/translator';
import { useLanguageRebuilds } from '../app/language_rebuilds';
import { usePageEntry } from '../app/page_entry';
import { useModel, useSelected } from '../app/model_registry';
import { CustomAppBar } from '../shared/custom_app_bar';
import { Loader } from '../dialogs/loader';
import { ProductsGrid } from './products_grid';
import { WideProductCard } from '../shared/wide_product_card';
import './product_list_page.css';

/** A reply turned into products; nothing from the store, or anything but an array, is a failure. */
export function productsOf(reply: unknown): Product[] {
  if (reply === undefined || reply === null) throw new Error('the store gave no products');
  if (!Array.isArray(reply)) throw new TypeError('expected a JSON array of products');
  return reply.map((element) => Product.fromJson(element));
}

type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; products: Product[] };

export function ProductListPage({
  title,
  request,
  failure,
  testId,
  wideCards,
  visit,
}: {
  title: ReactNode;
  /** Starts the page's request; called again on every rebuild (a language change, too). */
  request: () => Promise<unknown>;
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
  // The answer of the request of one build; an older build's answer counts as still loading.
  const [answer, setAnswer] = useState<{ build: string; state: ListState }>({
    build: '',
    state: { kind: 'loading' },
  });
  const state: ListState = answer.build === build ? answer.state : { kind: 'loading' };
  const setState = (next: ListState) => setAnswer({ build, state: next });

  useEffect(() => {
    let current = true;
    request()
      .then(productsOf)
      .then(
        (products) => current && setState({ kind: 'loaded', products }),
        (error: unknown) => {
          logFailure(testId)(error);
          if (current) setState({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
    // A new language, a new opening or a new visit rebuilds the page, and a rebuild asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);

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
          {state.kind === 'loaded' && wide ? (
            <ul className="vd-wide-cards" data-testid="wide-cards">
              {state.products.map((product, index) => (
                <li key={`${product.id}-${index}`}>
                  <WideProductCard product={product} />
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
