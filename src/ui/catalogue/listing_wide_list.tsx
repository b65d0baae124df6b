// The list presentation: wide product cards under one another, each place as high as its card, laid out
// only around the screen.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { Product } from '../../models/product';
import { ShoppingPreferences } from '../../models/shopping_preferences';
import { useModel, useSelected } from '../app/model_registry';
import { countRender } from '../app/render_count';
import { KeptCell } from './listing_cells';
import {
  HEADER_HEIGHT,
  observeShownRect,
  useBuildFocus,
  useDirectedRange,
  useFirstRender,
  useListWidth,
  useOverscan,
  useSlots,
} from './listing_virtual';

/** Wide cards stand this far apart. */
export const WIDE_CARD_GAP = 12;
// A wide card is as high as its picture (150) unless a long name or a large font makes it taller.
const WIDE_CARD_ESTIMATE = 150;

export function WideList({ scrollElement }: { scrollElement: HTMLElement | null }) {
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
