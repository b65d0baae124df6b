// The second-level categories of a main category. Only categories the store shows ("StatusSub" "1")
// are listed; each tile opens its product listing. The page's address carries the category's id, so a
// reload or a shared link finds the category again.
import { IonContent, IonPage } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { Category } from '../../models/category';
import { categoryProductsRead, subCategoriesRead } from '../../data/page_reads';
import { jsonArray } from '../../data/store_reads';
import { useQuery, type StoreQuery } from '../../data/use_query';
import type { Level3Category } from '../../models/level_3_category';
import { useLanguageRebuilds } from '../app/language_rebuilds';
import { useTranslator } from '../app/model_hooks';
import { ROUTES } from '../app/routes';
import { queryParam } from '../app/addresses';
import { categoryFromRoute, readRouteData, useOwnLocation } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';
import { usePressAhead } from '../app/press_ahead';
import { CustomAppBar } from '../shared/custom_app_bar';
import { Loader } from '../dialogs/loader';
import { ShimmeredImage } from '../shared/shimmered_image';
import { storeImageUrl } from '../shared/store_images';
import './categories_slider.css';
import './sub_categories_page.css';

export { subCategoriesRead as _getSubCategories } from '../../data/page_reads';

/** The main categories, to find the one a page opened from its address alone names. */
const MAIN_CATEGORIES: StoreQuery<Category[]> = {
  key: 'sub-categories/main-categories',
  fetch: (api) => api.getMainCategoriesData(),
  read: (reply) => jsonArray(reply, 'main categories').map((e) => Category.fromJson(e)),
};

export function SubCategoriesPage() {
  const location = useOwnLocation(ROUTES.subCategories);
  // A new visit of the route is a new page. The router outlet keeps its one page element for the route,
  // so only what is inside it starts afresh.
  return (
    <IonPage data-testid="sub-categories-page">
      <SubCategoriesVisit key={location.key} search={location.search} state={location.state} />
    </IonPage>
  );
}

// Memoised: the page above it follows the location, and a page change must not rebuild the page's body.
const SubCategoriesVisit = memo(function SubCategoriesVisit({
  search,
  state,
}: {
  search: string;
  state: unknown;
}) {
  const navigation = useAppNavigation();
  const [opened] = useState(() => ({
    category: categoryFromRoute(readRouteData(state)),
    id: queryParam(search, 'id'),
  }));
  const [found, setFound] = useState<Category | undefined>(undefined);
  const category = opened.category ?? found;

  useEffect(() => {
    if (!opened.category && opened.id === undefined) navigation.backToMain();
  }, [navigation, opened]);

  if (category) return <SubCategories category={category} />;
  return (
    <>
      <CustomAppBar title="" />
      <IonContent>
        <Loader />
      </IonContent>
      {opened.id === undefined ? null : <MainCategoryLookup id={opened.id} onFound={setFound} />}
    </>
  );
});

/** Finds the main category of a page opened from its address alone; the main page when there is none. */
function MainCategoryLookup({ id, onFound }: { id: string; onFound: (found: Category) => void }) {
  const navigation = useAppNavigation();
  const read = useQuery(MAIN_CATEGORIES);
  useEffect(() => {
    if (read.status === 'loading') return;
    const found =
      read.status === 'ready' ? read.data.find((category) => category.id === id) : undefined;
    if (found) onFound(found);
    else navigation.backToMain();
  }, [read, id, onFound, navigation]);
  return null;
}

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: Level3Category[] };

function SubCategories({ category }: { category: Category }) {
  const translator = useTranslator();
  const navigation = useAppNavigation();
  const rtl = translator.textDirection === 'rtl';
  const rebuilds = useLanguageRebuilds();
  // Built again in a new language, the page asks again: each build reads its own key.
  const query = subCategoriesRead(category);
  // A reply a press on the home tile sent ahead under the plain key is taken by the first build.
  const read = useQuery({ ...query, key: `${query.key}#${rebuilds}`, prefetchedAs: query.key });
  const pressAhead = usePressAhead();
  const state: State =
    read.status === 'loading'
      ? { kind: 'loading' }
      : read.status === 'ready'
        ? { kind: 'loaded', list: read.data }
        : { kind: 'failed' };

  return (
    <>
      <CustomAppBar title={(rtl ? category.headerar : category.header) ?? ''} />
      <IonContent>
        <div
          dir={translator.textDirection}
          style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {state.kind === 'loading' ? <Loader /> : null}
          {state.kind === 'failed' ? (
            <p className="vd-sub-categories-message" role="alert">
              {translator.get('error_message')}
            </p>
          ) : null}
          {state.kind === 'loaded' && state.list.length === 0 ? (
            <p className="vd-sub-categories-message">{translator.get('no_categories_now')}</p>
          ) : null}
          {state.kind === 'loaded' && state.list.length > 0 ? (
            <ul className="vd-sub-categories-grid">
              {state.list.map((level2, index) => (
                <li key={`${level2.id}-${index}`}>
                  <button
                    type="button"
                    className="vd-sub-category-tile"
                    onPointerDown={pressAhead(() => categoryProductsRead(level2.id))}
                    onClick={() => navigation.openCategoryProductsPage(level2)}
                  >
                    <ShimmeredImage url={storeImageUrl(level2.photo)} fit="cover" />
                    <span className="vd-category-band">{rtl ? level2.subar : level2.sub}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
