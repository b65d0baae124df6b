// The products of one category: the count, the listing panel, the two presentations (a grid of cards or
// a list of wide cards), pull-to-refresh and the loading overlay. All listing state lives in the shared
// ShoppingPreferences; the page only reads it and calls its operations.
import './category_products_page.css';
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { categoryProductsRead } from '../../data/page_reads';
import { useQueryClient } from '../../data/use_query';
import type { Level3Category } from '../../models/level_3_category';
import {
  DisplayMode,
  ShoppingPreferences,
  type PriceRange,
} from '../../models/shopping_preferences';
import { log } from '../../platform/log';
import { Translator } from '../../services/translator';
import {
  level3CategoryFromAddress,
  listingSearch,
  parseListingAddress,
  replaceAddressQuery,
  type ListingAddress,
  type PageAddress,
} from '../app/addresses';
import { useShoppingPreferences, useTranslator } from '../app/model_hooks';
import { useModel, useSelected } from '../app/model_registry';
import { level3CategoryFromRoute, useAddressedRouteState } from '../app/route_state';
import { Loader } from '../dialogs/loader';
import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import { IonModal } from '../ionic/sheet_modal';
import { CustomAppBar } from '../shared/custom_app_bar';
import { CardGrid } from './listing_grid';
import { ListingToolbar } from './listing_toolbar';
import { WideList } from './listing_wide_list';
import { NavigationConfigurations } from './navigation_configurations';

interface Opened {
  category: Level3Category;
  address: ListingAddress | undefined;
}

function decodeListing(data: unknown, where: PageAddress): Opened | undefined {
  const fromState = level3CategoryFromRoute(data);
  const address = parseListingAddress(where);
  // The state is the app's own; an address that names another category is not this page's.
  if (fromState)
    return { category: fromState, address: address?.id === fromState.id ? address : undefined };
  return address ? { category: level3CategoryFromAddress(address), address } : undefined;
}

export function CategoryProductsPage() {
  const opened = useAddressedRouteState(decodeListing);
  if (!opened) return <IonPage />;
  return <ListingPage category={opened.category} address={opened.address} />;
}

// Memoised: the page above it follows the location, and a page change must not rebuild the page's body.
const ListingPage = memo(function ListingPage({
  category,
  address,
}: {
  category: Level3Category;
  address: ListingAddress | undefined;
}) {
  // Taken once, not observed: the parts that follow the model observe it themselves.
  const prefs = useModel(ShoppingPreferences);
  const queries = useQueryClient();
  const rtl = useSelected(useModel(Translator), (t) => t.textDirection === 'rtl');
  const [panelOpen, setPanelOpen] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const id = category.id;

  // Sorting and range read from the address (a reload, a shared link) apply once the first load is in.
  const fromAddress = useRef(address);
  useEffect(() => {
    log(id);
    prefs.reset();
    let live = true;
    // The reply a press on the tapped tile or entry sent ahead, when there is one.
    const ahead = queries.takePrefetched(categoryProductsRead(id));
    void prefs.getCategoryProducts(id, ahead).then(() => {
      log('y');
      const wanted = fromAddress.current;
      fromAddress.current = undefined;
      if (!live || !wanted || prefs.hasError) return;
      if (wanted.sortingOption !== undefined) prefs.sortingOption = wanted.sortingOption;
      if (wanted.range) prefs.priceRangeValues = wanted.range;
    });
    return () => {
      live = false;
      prefs.priceRangeValues = undefined;
      log('Hello from dispose');
    };
  }, [prefs, queries, id]);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    prefs.reset();
    void prefs.getCategoryProducts(id);
    void event.detail.complete();
    // The reset cleared the sorting and the range, so the address no longer names them.
    replaceAddressQuery(listingSearch({ name: category.sub, arName: category.subar }));
  };

  const onApplied = useCallback(
    (option: number, range: PriceRange | undefined) =>
      replaceAddressQuery(
        listingSearch({
          name: category.sub,
          arName: category.subar,
          sortingOption: option,
          range,
        }),
      ),
    [category.sub, category.subar],
  );

  return (
    <IonPage data-testid="category-products-page">
      <CustomAppBar title={rtl ? category.subar : category.sub} />
      <IonContent ref={content} className="vd-listing">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ListingToolbar onOpenPanel={() => setPanelOpen(true)} />
        <ProductView scrollElement={scrollElement} />
        <LoadingOverlay />
      </IonContent>
      <IonModal
        className="vd-panel-sheet"
        isOpen={panelOpen}
        breakpoints={[0, 0.7]}
        initialBreakpoint={0.7}
        onDidDismiss={() => setPanelOpen(false)}
      >
        <NavigationConfigurations
          id={id}
          onClose={() => setPanelOpen(false)}
          onApplied={onApplied}
        />
      </IonModal>
    </IonPage>
  );
});

function ProductView({ scrollElement }: { scrollElement: HTMLElement | null }) {
  const prefs = useShoppingPreferences();
  const translator = useTranslator();
  if (prefs.hasError)
    return (
      <p className="vd-listing-message" data-testid="listing-message">
        {translator.get('error_message')}
      </p>
    );
  if (prefs.products.length === 0)
    return (
      <p className="vd-listing-message" data-testid="listing-message">
        No Data
      </p>
    );
  return prefs.displayMode === DisplayMode.BLOCK ? (
    <WideList scrollElement={scrollElement} />
  ) : (
    <CardGrid scrollElement={scrollElement} />
  );
}

function LoadingOverlay() {
  const loading = useSelected(useModel(ShoppingPreferences), (p) => p.isLoading);
  if (!loading) return null;
  return (
    <div slot="fixed" className="vd-listing-overlay">
      <Loader />
    </div>
  );
}
