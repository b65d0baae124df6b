// The home tab: the search bar, the banner slider, the main categories, three product strips and the
// partner slider. The six blocks are requested side by side; each appears as soon as its own reply is
// in and is absent while it has nothing to show. Pulling down reloads them.
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { search } from 'ionicons/icons';
import {
  lazy,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
} from 'react';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import type { SliderItem } from '../../models/slider_item';
import { log, logFailure } from '../../platform/log';
import { RemoteConfigService } from '../../services/remote_config_service';
import { useCatalogueApi } from '../app/api_context';
import { inFrameTurn } from '../scheduling/frame_turns';
import { useTranslator } from '../app/model_hooks';
import { useModel } from '../app/model_registry';
import { useAppNavigation } from '../app/navigation';
import { CardIcon } from '../res/card_icon';
import { LoadedPart } from '../app/load_failed';
import { MainCategoriesList } from './categories_slider';
import { ImageSlider } from './image_slider';
import { ProductsHZList } from './products_list';
import { storeImageUrl } from '../shared/store_images';
import './home.css';
import { takeHomeContent } from './home_content';

// The pull-to-refresh indicator is invisible until pulled, so its code loads after the first screen.
const HomeRefresher = lazy(() => import('./home_refresher'));

/** A block before its first reply, or its latest delivered list (undefined: the store gave nothing). */
type Block<T> = { pending: true } | { pending: false; list: T[] | undefined };

const PENDING = { pending: true } as const;

interface HomeLists {
  slider: Block<SliderItem>;
  categories: Block<Category>;
  freeDelivery: Block<Product>;
  offers: Block<Product>;
  topProducts: Block<Product>;
  partners: Block<string>;
}

const INITIAL: HomeLists = {
  slider: PENDING,
  categories: PENDING,
  freeDelivery: PENDING,
  offers: PENDING,
  topProducts: PENDING,
  partners: PENDING,
};

/** The list to show, or undefined when the block is absent. */
function shown<T>(block: Block<T>): T[] | undefined {
  return !block.pending && block.list && block.list.length > 0 ? block.list : undefined;
}

export const MIN_SEARCH_LENGTH = 2;

// A media query, not the window's width: reading the width lays out the page at once, and the home page
// renders as each of its blocks arrives.
let narrowQuery: MediaQueryList | undefined;
const narrow = () => (narrowQuery ??= window.matchMedia('(max-width: 499.98px)'));

function onWidthChange(listener: () => void): () => void {
  narrow().addEventListener('change', listener);
  return () => narrow().removeEventListener('change', listener);
}

/** Partner slides take more of a narrow screen: true below 500 wide, followed as the window resizes. */
function useNarrowScreen(): boolean {
  return useSyncExternalStore(onWidthChange, () => narrow().matches);
}

export function Home() {
  const translator = useTranslator();
  const api = useCatalogueApi();
  const navigation = useAppNavigation();
  // Looked up, not observed: the page only asks it to check again on a refresh.
  const remote = useModel(RemoteConfigService);
  const [lists, setLists] = useState<HomeLists>(INITIAL);
  const [query, setQuery] = useState('');
  const mounted = useRef(true);
  const narrowScreen = useNarrowScreen();

  const load = useCallback(() => {
    const apply =
      <K extends keyof HomeLists>(key: K, what: string, turn: (update: () => void) => void) =>
      (work: Promise<HomeLists[K] extends Block<infer T> ? T[] | undefined : never>) => {
        work.then(
          (list) => {
            if (mounted.current)
              turn(() => setLists((old) => ({ ...old, [key]: { pending: false, list } })));
          },
          (error: unknown) => {
            logFailure(`Home ${what}`)(error);
            // A failed block stays as it was; one that never had data stays out of the page.
            if (mounted.current)
              turn(() =>
                setLists((old) =>
                  old[key].pending ? { ...old, [key]: { pending: false, list: undefined } } : old,
                ),
              );
          },
        );
      };
    // A strip or the categories is built at its own frame, so replies that come in together are not
    // built together. A slider's still frame is a few pictures: it is built at once.
    const ownFrame = inFrameTurn;
    const atOnce = (update: () => void) => update();
    const requests = takeHomeContent(api);
    // In the page's order: replies that are in before the page is (sent as the app started) are built
    // from the top of the screen down.
    apply('slider', 'slider', atOnce)(requests.slider);
    apply('categories', 'main categories', ownFrame)(requests.categories);
    apply('freeDelivery', 'free delivery', ownFrame)(requests.freeDelivery);
    apply('offers', 'offers', ownFrame)(requests.offers);
    apply('topProducts', 'top products', ownFrame)(requests.topProducts);
    apply('partners', 'partners', atOnce)(requests.partners);
  }, [api]);

  // A layout effect, not an effect (which Preact runs after the next frame): replies already in when the
  // page is built are taken at its own turn, not a frame later.
  useLayoutEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    log('Refreshing');
    load();
    remote.init().catch(logFailure('RemoteConfigService.init'));
    // The indicator goes at once; the blocks update as their replies come in.
    void event.detail.complete();
  };

  const submitSearch = (event?: FormEvent) => {
    event?.preventDefault();
    if (query.length < MIN_SEARCH_LENGTH) return;
    navigation.openSearchResultsPage(query);
  };

  const slider = shown(lists.slider);
  const categories = shown(lists.categories);
  const partners = shown(lists.partners);
  // The same arrays while their lists stay, so a block that is in is not built again when another arrives.
  const sliderUrls = useMemo(() => slider?.map((item) => storeImageUrl(item.photo)), [slider]);
  const partnerUrls = useMemo(() => partners?.map((name) => storeImageUrl(name)), [partners]);
  const strips = [
    {
      key: 'freeDelivery',
      title: translator.get('free_delivery'),
      block: lists.freeDelivery,
      open: navigation.openFreeDeliveryPage,
      first: true,
    },
    {
      key: 'offers',
      title: translator.get('offers'),
      block: lists.offers,
      open: navigation.openOffersPage,
      first: false,
    },
    {
      key: 'topProducts',
      title: translator.get('recommented_products'),
      block: lists.topProducts,
      open: navigation.openTopProductsPage,
      first: false,
    },
  ] as const;

  return (
    <IonContent className="vd-home" data-testid="home-tab">
      <LoadedPart failedView="none">
        <HomeRefresher onRefresh={refresh} />
      </LoadedPart>
      <div className="vd-home-column" dir={translator.textDirection}>
        <div className="vd-search-band">
          <form className="vd-search-form" role="search" onSubmit={submitSearch}>
            <input
              type="search"
              enterKeyHint="search"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              placeholder={translator.get('what_do_you_look_for')}
              aria-label={translator.get('what_do_you_look_for')}
              autoComplete="off"
            />
            <button
              type="submit"
              className="vd-search-button vd-tap-area"
              aria-label={translator.get('what_do_you_look_for')}
              data-testid="search-button"
            >
              <CardIcon icon={search} />
            </button>
          </form>
        </div>

        {lists.slider.pending ? (
          <div className="vd-home-banner" aria-hidden="true" />
        ) : slider ? (
          <ImageSlider
            className="vd-home-banner vd-banner-slider"
            testId="banner-slider"
            urls={sliderUrls ?? []}
            viewportFraction={0.6}
            intervalMs={4000}
            animationMs={500}
            holdWhileTouched
          />
        ) : null}

        {lists.categories.pending ? (
          <div className="vd-home-categories" aria-hidden="true" />
        ) : categories ? (
          <MainCategoriesList categories={categories} />
        ) : null}

        {strips.map((strip) => {
          const className = strip.first ? 'vd-home-strip vd-first-strip' : 'vd-home-strip';
          if (strip.block.pending)
            return <div key={strip.key} className={className} aria-hidden="true" />;
          const products = shown(strip.block);
          if (!products) return null;
          return (
            <section
              key={strip.key}
              className={className}
              aria-label={strip.title}
              data-testid={`strip-${strip.key}`}
            >
              <button type="button" className="vd-strip-header vd-tap-area" onClick={strip.open}>
                {strip.title}
              </button>
              <ProductsHZList products={products} onSeeMore={strip.open} label={strip.title} />
            </section>
          );
        })}

        {lists.partners.pending ? (
          <div className="vd-home-partners" aria-hidden="true">
            <h2 />
            <div className="vd-image-slider" />
          </div>
        ) : partners ? (
          <section className="vd-home-partners" aria-label={translator.get('our_parteners')}>
            <h2>{translator.get('our_parteners')}</h2>
            <ImageSlider
              className="vd-partners-slider"
              testId="partners-slider"
              urls={partnerUrls ?? []}
              viewportFraction={narrowScreen ? 0.4 : 0.25}
              intervalMs={2000}
              animationMs={600}
            />
          </section>
        ) : null}
      </div>
    </IonContent>
  );
}
