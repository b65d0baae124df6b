// A kept cell of the grid or the list: the frame shows until the cell's card is built, at the cell's turn
// after a frame, so that a place taken over for another product is updated outside the scroll's frame.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { ProductCard } from '../shared/product_card';
import { WideProductCard } from '../shared/wide_product_card';
import { waitForBuildTurn } from './listing_builds';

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
export const KeptCell = memo(function KeptCell({
  look,
  product,
  eager,
  position,
  live,
}: CellProps) {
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
