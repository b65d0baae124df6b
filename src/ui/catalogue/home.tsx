// The home tab: the search bar, the banner slider, the main categories, three product strips and the
// partner slider. The six blocks are requested side by side; each appears as soon as its own reply is
// in and is absent while it has nothing to show. Pulling down reloads them.
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { search } from 'ionicons/icons';
import { lazy, memo, useMemo, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import type { QueryState } from '../../data/query_client';
import { useQuery, useQueryClient, type StoreQuery } from '../../data/use_query';
import { log, logFailure } from '../../platform/log';
import { RemoteConfigService } from '../../services/remote_config_service';
import { inFrameTurn } from '../scheduling/frame_turns';
import {
  useFirstScreenComplete,
  useMarkFirstScreenComplete,
  useTaskAfter,
} from '../scheduling/first_screen';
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
import { EARLY_REQUESTS_KEEP_MS, HOME_QUERIES } from './home_content';
import { FREE_DELIVERY_LIST, OFFERS_LIST, TOP_PRODUCTS_LIST } from '../../data/page_reads';
import { usePressAhead } from '../app/press_ahead';

// The pull-to-refresh indicator is invisible until pulled, so its code loads after the first screen.
const HomeRefresher = lazy(() => import('./home_refresher'));

/** The list to show, or undefined when the block is absent (nothing, empty, or never loaded). */
function shown<T>(block: QueryState<T[]>): T[] | undefined {
  return block.status === 'ready' && block.data.length > 0 ? block.data : undefined;
}

// A strip or the categories is built at its own frame, so replies that come in together are not built
// together. A slider's still frame is a few pictures: it is built at once.
const OWN_FRAME = { schedule: inFrameTurn, freshFor: EARLY_REQUESTS_KEEP_MS };
const AT_ONCE = { freshFor: EARLY_REQUESTS_KEEP_MS };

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

// Memoised: the main page above it follows the location, and a page change must not rebuild the home tab.
export const Home = memo(function Home() {
  const translator = useTranslator();
  const navigation = useAppNavigation();
  // Looked up, not observed: the page only asks it to check again on a refresh.
  const remote = useModel(RemoteConfigService);
  const queries = useQueryClient();
  const [query, setQuery] = useState('');
  const narrowScreen = useNarrowScreen();
  const pressAhead = usePressAhead();
  // The same handlers on every build: the strips are memoised.
  const press = useMemo(
    () => ({
      freeDelivery: pressAhead(() => FREE_DELIVERY_LIST),
      offers: pressAhead(() => OFFERS_LIST),
      topProducts: pressAhead(() => TOP_PRODUCTS_LIST),
    }),
    [pressAhead],
  );
  // In the page's order: replies that are in before the page is (sent as the app started) are built
  // from the top of the screen down.
  const sliderBlock = useQuery(HOME_QUERIES.slider, AT_ONCE);
  const categoriesBlock = useQuery(HOME_QUERIES.categories, OWN_FRAME);
  const freeDeliveryBlock = useQuery(HOME_QUERIES.freeDelivery, OWN_FRAME);
  const offersBlock = useQuery(HOME_QUERIES.offers, OWN_FRAME);
  const topProductsBlock = useQuery(HOME_QUERIES.topProducts, OWN_FRAME);
  const partnersBlock = useQuery(HOME_QUERIES.partners, AT_ONCE);
  const column = useRef<HTMLDivElement>(null);
  // Once every block has its reply (and is built), the work kept back for after the start may begin.
  useMarkFirstScreenComplete(
    [
      sliderBlock,
      categoriesBlock,
      freeDeliveryBlock,
      offersBlock,
      topProductsBlock,
      partnersBlock,
    ].every((block) => block.status !== 'loading'),
    column,
  );

  // Its code (the refresher and its gestures) waits until the start's requests are through, then comes
  // at once, not behind the idle work: a shopper whose blocks failed pulls to refresh.
  const refresherWanted = useTaskAfter(useFirstScreenComplete());

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    log('Refreshing');
    // Each block keeps what it shows until its new reply is in; a failed one keeps it for good. The
    // partner pictures are the run's once-asked result.
    for (const block of Object.values<StoreQuery<unknown>>(HOME_QUERIES))
      void queries.refetch(block);
    remote.init().catch(logFailure('RemoteConfigService.init'));
    // The indicator goes at once; the blocks update as their replies come in.
    void event.detail.complete();
  };

  const submitSearch = (event?: FormEvent) => {
    event?.preventDefault();
    if (query.length < MIN_SEARCH_LENGTH) return;
    navigation.openSearchResultsPage(query);
  };

  const slider = shown(sliderBlock);
  const categories = shown(categoriesBlock);
  const partners = shown(partnersBlock);
  // The same arrays while their lists stay, so a block that is in is not built again when another arrives.
  const sliderUrls = useMemo(() => slider?.map((item) => storeImageUrl(item.photo)), [slider]);
  const partnerUrls = useMemo(() => partners?.map((name) => storeImageUrl(name)), [partners]);
  const strips = [
    {
      key: 'freeDelivery',
      title: translator.get('free_delivery'),
      block: freeDeliveryBlock,
      open: navigation.openFreeDeliveryPage,
      first: true,
    },
    {
      key: 'offers',
      title: translator.get('offers'),
      block: offersBlock,
      open: navigation.openOffersPage,
      first: false,
    },
    {
      key: 'topProducts',
      title: translator.get('recommented_products'),
      block: topProductsBlock,
      open: navigation.openTopProductsPage,
      first: false,
    },
  ] as const;

  return (
    <IonContent className="vd-home" data-testid="home-tab">
      {refresherWanted && (
        <LoadedPart failedView="none">
          <HomeRefresher onRefresh={refresh} />
        </LoadedPart>
      )}
      <div className="vd-home-column" dir={translator.textDirection} ref={column}>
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

        {sliderBlock.status === 'loading' ? (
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

        {categoriesBlock.status === 'loading' ? (
          <div className="vd-home-categories" aria-hidden="true" />
        ) : categories ? (
          <MainCategoriesList categories={categories} />
        ) : null}

        {strips.map((strip) => {
          const className = strip.first ? 'vd-home-strip vd-first-strip' : 'vd-home-strip';
          if (strip.block.status === 'loading')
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
              <button
                type="button"
                className="vd-strip-header vd-tap-area"
                onPointerDown={press[strip.key]}
                onClick={strip.open}
              >
                {strip.title}
              </button>
              <ProductsHZList
                products={products}
                onSeeMore={strip.open}
                onSeeMorePress={press[strip.key]}
                label={strip.title}
              />
            </section>
          );
        })}

        {partnersBlock.status === 'loading' ? (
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
});
