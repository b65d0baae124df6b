// The grid presentation: rows of two product cards, laid out only around the screen.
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

/** Grid cells are this wide for their height. */
export const CELL_ASPECT = 0.625;
export const GRID_COLUMNS = 2;

export function CardGrid({ scrollElement }: { scrollElement: HTMLElement | null }) {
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
