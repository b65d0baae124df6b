// The second-level categories of a main category. Only categories the store shows ("StatusSub" "1")
// are listed; each tile opens its product listing. The page's address carries the category's id, so a
// reload or a shared link finds the category again.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Category } from '../../models/category';
import { Level3Category } from '../../models/level_3_category';
import { logFailure } from '../../platform/log';
import type { ApiService } from '../../services/api_service';
import { useCatalogueApi } from '../app/api_context';
import { useLanguageRebuilds } from '../app/language_rebuilds';
import { useTranslator } from '../app/model_hooks';
import { ROUTES } from '../app/routes';
import { queryParam } from '../app/addresses';
import { categoryFromRoute, readRouteData, useOwnLocation } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';
import { CustomAppBar } from '../shared/custom_app_bar';
import { Loader } from '../dialogs/loader';
import { ShimmeredImage } from '../shared/shimmered_image';
import { storeImageUrl } from '../shared/store_images';
import './categories_slider.css';
import './sub_categories_page.css';

type SubCategoriesApi = Pick<ApiService, 'getLevel2Categories' | 'getMainCategoriesData'>;

const INTEGER = /^[+-]?\d+$/;

/** The shown second level of a main category; fails for a non-integer id or nothing from the store. */
export async function _getSubCategories(
  api: SubCategoriesApi,
  category: Category,
): Promise<Level3Category[]> {
  const id = category.id ?? '';
  if (!INTEGER.test(id)) throw new TypeError(`not an integer category id: "${id}"`);
  const reply = await api.getLevel2Categories(Number.parseInt(id, 10));
  if (reply === undefined || reply === null) throw new Error('the store gave no categories');
  if (!Array.isArray(reply)) throw new TypeError('expected a JSON array of categories');
  return reply
    .filter(
      (element) =>
        typeof element === 'object' &&
        element !== null &&
        (element as Record<string, unknown>).StatusSub === '1',
    )
    .map((element) => Level3Category.fromJson(element));
}

/** A main category by its id, for a page opened from its address alone. */
async function findMainCategory(api: SubCategoriesApi, id: string): Promise<Category | undefined> {
  const reply = await api.getMainCategoriesData();
  if (!Array.isArray(reply)) return undefined;
  return reply.map((e) => Category.fromJson(e)).find((category) => category.id === id);
}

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

function SubCategoriesVisit({ search, state }: { search: string; state: unknown }) {
  const api = useCatalogueApi();
  const navigation = useAppNavigation();
  const [opened] = useState(() => ({
    category: categoryFromRoute(readRouteData(state)),
    id: queryParam(search, 'id'),
  }));
  const [category, setCategory] = useState<Category | undefined>(opened.category);

  useEffect(() => {
    if (opened.category) return;
    if (opened.id === undefined) {
      navigation.backToMain();
      return;
    }
    let current = true;
    findMainCategory(api, opened.id).then(
      (found) => {
        if (!current) return;
        if (found) setCategory(found);
        else navigation.backToMain();
      },
      (error: unknown) => {
        logFailure('SubCategoriesPage')(error);
        if (current) navigation.backToMain();
      },
    );
    return () => {
      current = false;
    };
  }, [api, navigation, opened]);

  if (!category) {
    return (
      <>
        <CustomAppBar title="" />
        <IonContent>
          <Loader />
        </IonContent>
      </>
    );
  }
  return <SubCategories category={category} />;
}

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: Level3Category[] };

function SubCategories({ category }: { category: Category }) {
  const translator = useTranslator();
  const api = useCatalogueApi();
  const navigation = useAppNavigation();
  const rtl = translator.textDirection === 'rtl';
  // The answer of the request of one build; an older build's answer counts as still loading.
  const [answer, setAnswer] = useState<{ build: number; state: State }>({
    build: -1,
    state: { kind: 'loading' },
  });
  const rebuilds = useLanguageRebuilds();

  const state: State = answer.build === rebuilds ? answer.state : { kind: 'loading' };

  useEffect(() => {
    let current = true;
    const setState = (next: State) => setAnswer({ build: rebuilds, state: next });
    _getSubCategories(api, category).then(
      (list) => current && setState({ kind: 'loaded', list }),
      (error: unknown) => {
        logFailure('SubCategoriesPage')(error);
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
    // Built again in a new language, the page asks again.
  }, [api, category, rebuilds]);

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
