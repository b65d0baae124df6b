// The products of one category: the count, the listing panel, the two presentations (a grid of cards or
// a list of wide cards), pull-to-refresh and the loading overlay. All listing state lives in the shared
// ShoppingPreferences; the page only reads it and calls its operations.
import './category_products_page.css';
import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import { IonModal } from '../ionic/sheet_modal';
import {
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { funnel, grid, list } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Level3Category } from '../../models/level_3_category';
import { log } from '../../platform/log';
import type { Product } from '../../models/product';
import {
  DisplayMode,
  ShoppingPreferences,
  type PriceRange,
} from '../../models/shopping_preferences';
import { Translator } from '../../services/translator';
import { useShoppingPreferences, useTranslator } from '../app/model_hooks';
import { useModel, useSelected } from '../app/model_registry';
import {
  level3CategoryFromAddress,
  listingSearch,
  parseListingAddress,
  replaceAddressQuery,
  type ListingAddress,
  type PageAddress,
} from '../app/addresses';
import { level3CategoryFromRoute, useAddressedRouteState } from '../app/route_state';
import { CustomAppBar } from '../shared/custom_app_bar';
import { focusBuildsOn, waitForBuildTurn } from './listing_builds';
import { assignSlots, type Slot } from './listing_slots';
import { countRender } from '../app/render_count';
import { Loader } from '../dialogs/loader';
import { NavigationConfigurations } from './navigation_configurations';
import { ProductCard } from '../shared/product_card';
import { WideProductCard } from '../shared/wide_product_card';

/** The count text: "Loading..." below one product, else the count and the looked-up "product". */
export function countText(count: number, productWord: string): string {
  return count < 1 ? 'Loading...' : `${count} ${productWord}`;
}

/** Grid cells are this wide for their height. */
export const CELL_ASPECT = 0.625;
export const GRID_COLUMNS = 2;
/** Wide cards stand this far apart. */
export const WIDE_CARD_GAP = 12;
// A wide card is as high as its picture (150) unless a long name or a large font makes it taller.
const WIDE_CARD_ESTIMATE = 150;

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

function ListingPage({
  category,
  address,
}: {
  category: Level3Category;
  address: ListingAddress | undefined;
}) {
  // Taken once, not observed: the parts that follow the model observe it themselves.
  const prefs = useModel(ShoppingPreferences);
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
    void prefs.getCategoryProducts(id).then(() => {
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
  }, [prefs, id]);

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
        <div className="vd-listing-header">
          <CountText />
          <div className="vd-listing-tools">
            <FilterButton onOpen={() => setPanelOpen(true)} />
            <DisplayButtons />
          </div>
        </div>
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
}

function CountText() {
  const count = useSelected(useModel(ShoppingPreferences), (p) => p.products.length);
  const word = useSelected(useModel(Translator), (t) => t.get('product'));
  return (
    // "Loading..." keeps its dots at its end inside a right-to-left row.
    <span className="vd-listing-count" dir="auto" data-testid="listing-count">
      {countText(count, word)}
    </span>
  );
}

function FilterButton({ onOpen }: { onOpen: () => void }) {
  const enabled = useSelected(useModel(ShoppingPreferences), (p) => p.products.length >= 1);
  const label = useSelected(useModel(Translator), (t) => t.get('sorting'));
  return (
    <button
      type="button"
      className="vd-listing-tool"
      disabled={!enabled}
      aria-label={label}
      data-testid="listing-filter"
      onClick={onOpen}
    >
      <IonIcon icon={funnel} aria-hidden="true" />
    </button>
  );
}

function DisplayButtons() {
  const prefs = useModel(ShoppingPreferences);
  const mode = useSelected(prefs, (p) => p.displayMode ?? DisplayMode.CARD);
  const gridLabel = useSelected(useModel(Translator), (t) => t.get('grid_view'));
  const listLabel = useSelected(useModel(Translator), (t) => t.get('list_view'));
  // A tap on the current mode does nothing, so the stored choice is not written again.
  const choose = (next: DisplayMode) => {
    if (next !== mode) prefs.displayMode = next;
  };
  const button = (value: DisplayMode, icon: string, label: string, testId: string) => (
    <button
      type="button"
      className="vd-listing-tool"
      aria-label={label}
      aria-pressed={mode === value}
      data-testid={testId}
      onClick={() => choose(value)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  return (
    <>
      {button(DisplayMode.CARD, grid, gridLabel, 'listing-mode-card')}
      {button(DisplayMode.BLOCK, list, listLabel, 'listing-mode-block')}
    </>
  );
}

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

/** The header row above the products is this high (its style fixes it), so the lists know where they start. */
export const HEADER_HEIGHT = 52;

/**
 * The scroller's size, except while the page is hidden under another (Ionic hides it, so it measures
 * 0 × 0): the rows stay laid out, and the card a product page was opened from is there to return into.
 */
const observeShownRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) report(rect);
  });

/**
 * The width the list has, followed after every resize. Read from a resize observer, after layout, so that
 * showing the first cards never waits for a forced layout.
 */
function useListWidth() {
  const holder = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 360 : window.innerWidth,
  );
  useEffect(() => {
    const element = holder.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const next = Math.round(entry?.contentRect.width ?? 0);
      if (next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { holder, width };
}

// Two screen heights of cards are laid out ahead of the visible ones.
function overscanRows(rowHeight: number): number {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.max(2, Math.ceil((2 * screen) / Math.max(1, rowHeight)));
}

/**
 * The places laid out around the screen: during a scroll the overscan lies ahead of it and one place
 * behind, so a fast scroll keeps fewer cards alive; at rest, on both sides.
 */
export function directedRange(
  range: Pick<Range, 'startIndex' | 'endIndex' | 'overscan' | 'count'>,
  direction: 'forward' | 'backward' | null,
): number[] {
  const behind = Math.min(1, range.overscan);
  const start = Math.max(0, range.startIndex - (direction === 'forward' ? behind : range.overscan));
  const end = Math.min(
    range.count - 1,
    range.endIndex + (direction === 'backward' ? behind : range.overscan),
  );
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

function useDirectedRange() {
  const owner = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const extract = useCallback(
    (range: Range) => directedRange(range, owner.current?.scrollDirection ?? null),
    [],
  );
  return { owner, extract };
}

/**
 * The rows laid out ahead: one at first, so the first cards show as soon as possible, then two screens
 * once they have been painted.
 */
function useOverscan(rowHeight: number): number {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return painted ? overscanRows(rowHeight) : 1;
}

function CardGrid({ scrollElement }: { scrollElement: HTMLElement | null }) {
  const products = useSelected(useModel(ShoppingPreferences), (p) => p.products);
  const { holder, width } = useListWidth();
  const offset = HEADER_HEIGHT;
  const rowHeight = width / GRID_COLUMNS / CELL_ASPECT;
  const rows = Math.ceil(products.length / GRID_COLUMNS);
  const range = useDirectedRange();
  // Not memoised by the compiler, which this code base does not run.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    rangeExtractor: range.extract,
    getScrollElement: () => scrollElement,
    observeElementRect: observeShownRect,
    estimateSize: () => rowHeight,
    overscan: useOverscan(rowHeight),
    scrollMargin: offset,
    initialRect: { width, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  range.owner.current = virtualizer;
  // The row height follows the width (a rotation, a wider window).
  const measuredFor = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredFor.current === rowHeight) return;
    measuredFor.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const slots = useSlots(virtualizer.getVirtualItems());
  const eager = useFirstRender();
  const rowAt = useCallback(
    (at: number) => Math.floor((at - offset) / rowHeight),
    [offset, rowHeight],
  );
  useBuildFocus(virtualizer, rowAt);
  return (
    <div
      ref={holder}
      className="vd-listing-grid"
      data-testid="listing-grid"
      data-rows={rows}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {slots.map(({ item: row, live }, place) =>
        // A hidden place past a list that got shorter would still stretch the scroller.
        row.index >= rows ? null : (
          <GridRow
            key={place}
            index={row.index}
            live={live}
            height={row.size}
            top={row.start - offset}
            products={products}
            eager={eager}
          />
        ),
      )}
    </div>
  );
}

/**
 * A kept row of the grid. Re-rendered only when its place moves on or its products change: a scroll
 * re-renders the grid for the rows it moves, not every row in the page.
 */
const GridRow = memo(function GridRow({
  index,
  live,
  height,
  top,
  products,
  eager,
}: {
  index: number;
  live: boolean;
  height: number;
  top: number;
  products: readonly Product[];
  eager: boolean;
}) {
  countRender('listing-place', index);
  const first = index * GRID_COLUMNS;
  return (
    <div
      className="vd-listing-row"
      data-index={index}
      data-free={live ? undefined : ''}
      style={{ height, transform: `translateY(${top}px)` }}
    >
      {products.slice(first, first + GRID_COLUMNS).map((product, column) => (
        <KeptCell
          key={column}
          look="grid"
          product={product}
          eager={eager}
          position={index}
          live={live}
        />
      ))}
    </div>
  );
});

/**
 * The kept places of the laid-out range (see listing_slots.ts), assigned again only when the range
 * changes.
 */
function useSlots<T extends { index: number }>(items: T[]): Slot<T>[] {
  const kept = useRef<{ items: T[] | undefined; slots: Slot<T>[] }>({
    items: undefined,
    slots: [],
  });
  /* eslint-disable react-hooks/refs -- the places are the render's own bookkeeping: the same range
     always gives the same places, so a render repeated or thrown away changes nothing */
  if (kept.current.items !== items)
    kept.current = { items, slots: assignSlots(kept.current.slots, items) };
  return kept.current.slots;
  /* eslint-enable react-hooks/refs */
}

// How each presentation's cell looks: its own box, the frame it shows until its card is in, its card.
const CELL_LOOKS = {
  grid: { cell: 'vd-listing-cell', frame: 'vd-card-placeholder', Card: ProductCard },
  wide: { cell: 'vd-listing-wide-cell', frame: 'vd-wide-placeholder', Card: WideProductCard },
} as const;

interface CellProps {
  look: keyof typeof CELL_LOOKS;
  product: Product;
  eager: boolean;
  /** The cell's row (grid) or place (list). */
  position: number;
  /** False while its place is out of the laid-out range, hidden and waiting to be taken over. */
  live: boolean;
}

// A scroll re-renders the list for the places it moves; the cards already built stay as they are. Whether
// a cell is built at once only matters when it first appears.
const sameProduct = (a: CellProps, b: CellProps) =>
  a.look === b.look && a.product === b.product && a.position === b.position && a.live === b.live;

/**
 * The product a kept cell shows: at once on the list's first render, else from its turn after a frame,
 * so that a place taken over for another product is updated outside the scroll's frame. A hidden place
 * waits for no turn.
 */
function useShownInTurn(product: Product, eager: boolean, position: number, live: boolean) {
  const [shown, setShown] = useState(eager ? product : undefined);
  const current = shown === product;
  useEffect(
    () => (current || !live ? undefined : waitForBuildTurn(() => setShown(product), position)),
    [current, live, product, position],
  );
  return shown;
}

/**
 * A card built at its turn is also styled and laid out in that turn's task, so the next frame, busy with
 * the scroll, only draws it. Its grid row or list place contains its layout, so the rest of the list is
 * not laid out with it. The list's first render is laid out by its own frame. Returns the cell's ref.
 */
function useLaidOutInTurn(shown: Product | undefined) {
  const cell = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) first.current = false;
    else void cell.current?.offsetHeight;
  }, [shown]);
  return cell;
}

// The frame stays in the cell and shows while the cell's card is being built, or built again for the
// product of another place.
const KeptCell = memo(function KeptCell({ look, product, eager, position, live }: CellProps) {
  const { cell, frame, Card } = CELL_LOOKS[look];
  const shown = useShownInTurn(product, eager, position, live);
  // The same element while the product stays: a place moved on does not go through its card again.
  const card = useMemo(() => (shown ? <Card product={shown} /> : null), [Card, shown]);
  const box = useLaidOutInTurn(shown);
  return (
    <div ref={box} className={cell} data-building={shown === product ? undefined : ''}>
      <div className={frame} aria-hidden="true" />
      {card}
    </div>
  );
}, sameProduct);

/** The cards of this list are built around its screen (see listing_builds.ts). */
function useBuildFocus(
  virtualizer: Virtualizer<HTMLElement, Element>,
  positionAt: (offset: number) => number,
) {
  useEffect(
    () => focusBuildsOn({ scrollOffset: () => virtualizer.scrollOffset ?? 0, positionAt }),
    [virtualizer, positionAt],
  );
}

/** True during the component's first render only: what it shows first is built at once. */
function useFirstRender(): boolean {
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  // eslint-disable-next-line react-hooks/refs -- read during render on purpose: only the first one counts
  return first.current;
}

function WideList({ scrollElement }: { scrollElement: HTMLElement | null }) {
  const products = useSelected(useModel(ShoppingPreferences), (p) => p.products);
  const { holder } = useListWidth();
  const offset = HEADER_HEIGHT;
  // Kept while the products stay: a new key function makes the list lay out all its places again.
  const itemKey = useCallback((index: number) => products[index]?.id ?? index, [products]);
  const range = useDirectedRange();
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: products.length,
    rangeExtractor: range.extract,
    getScrollElement: () => scrollElement,
    observeElementRect: observeShownRect,
    estimateSize: () => WIDE_CARD_ESTIMATE + WIDE_CARD_GAP,
    overscan: useOverscan(WIDE_CARD_ESTIMATE),
    scrollMargin: offset,
    getItemKey: itemKey,
    // Sizes come from the resize observer only, after layout: reading an element's box when it is
    // attached would force a layout in the middle of every scroll update. Until it reports, a place
    // keeps the size known for its item.
    measureElement: (element, entry, instance) =>
      entry?.borderBoxSize?.[0]?.blockSize ??
      instance.itemSizeCache.get(itemKey(instance.indexFromElement(element))) ??
      WIDE_CARD_ESTIMATE + WIDE_CARD_GAP,
  });
  range.owner.current = virtualizer;

  const slots = useSlots(virtualizer.getVirtualItems());
  const eager = useFirstRender();
  const itemAt = useCallback(
    (at: number) => virtualizer.getVirtualItemForOffset(at)?.index ?? 0,
    [virtualizer],
  );
  useBuildFocus(virtualizer, itemAt);
  return (
    <div
      ref={holder}
      className="vd-listing-wide"
      data-testid="listing-wide"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {slots.map(({ item, live }, place) => {
        // A hidden place past a list that got shorter has nothing left to show.
        const product = products[item.index];
        if (!product) return null;
        return (
          <WidePlace
            key={place}
            index={item.index}
            live={live}
            top={item.start - offset}
            measure={virtualizer.measureElement}
            product={product}
            eager={eager}
          />
        );
      })}
    </div>
  );
}

/**
 * A kept place of the list: observed again for each item it is given, so its size is that item's.
 * Re-rendered only when it moves on, as a grid row is.
 */
const WidePlace = memo(function WidePlace({
  index,
  live,
  top,
  measure,
  product,
  eager,
}: {
  index: number;
  live: boolean;
  top: number;
  measure: (element: HTMLDivElement | null) => void;
  product: Product;
  eager: boolean;
}) {
  countRender('listing-place', index);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (live) measure(element.current);
  }, [index, live, measure]);
  // A place dropped (the list got shorter) is no longer observed.
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div
      ref={element}
      className="vd-listing-wide-item"
      data-index={index}
      data-free={live ? undefined : ''}
      style={{ transform: `translateY(${top}px)` }}
    >
      <KeptCell look="wide" product={product} eager={eager} position={index} live={live} />
    </div>
  );
});

function LoadingOverlay() {
  const loading = useSelected(useModel(ShoppingPreferences), (p) => p.isLoading);
  if (!loading) return null;
  return (
    <div slot="fixed" className="vd-listing-overlay">
      <Loader />
    </div>
  );
}
