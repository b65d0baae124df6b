// A horizontal strip of narrow product cards; the last card is followed by the see-all card.
import { memo, type PointerEvent } from 'react';
import type { Product } from '../../models/product';
import { Translator } from '../../services/translator';
import { useCountInTurns } from '../scheduling/frame_turns';
import { useModel, useSelected } from '../app/model_registry';
import { ProductCard } from '../shared/product_card';
import './products_list.css';
import { SeeMoreCard } from './see_more_card';

// A card is 47% of the screen's width, so at most three are in view. A strip is built three cards per
// task, a short one each, instead of all of them in one long task.
const CARDS_PER_TURN = 3;

// Memoised: the home page rebuilds as each of its blocks arrives, and a strip already shown stays as it is.
export const ProductsHZList = memo(function ProductsHZList({
  products,
  onSeeMore,
  onSeeMorePress,
  label,
}: {
  products: readonly Product[];
  onSeeMore?: () => void;
  /** The see-all card's pointerdown (sends the full list's request ahead). */
  onSeeMorePress?: (event: PointerEvent<HTMLElement>) => void;
  /** The strip's spoken name (its section title). */
  label?: string;
}) {
  const direction = useSelected(useModel(Translator), (t) => t.textDirection);
  const built = useCountInTurns(products.length, CARDS_PER_TURN);
  if (products.length === 0) return null;
  const last = products.length - 1;
  return (
    <ul
      className="vd-products-hz-list"
      dir={direction}
      aria-label={label}
      data-testid="products-hz-list"
    >
      {products.slice(0, built).map((product, index) => (
        <li
          key={`${product.id}-${index}`}
          className={index === last ? 'vd-last-with-more' : undefined}
        >
          <ProductCard product={product} />
          {index === last ? <SeeMoreCard onTap={onSeeMore} onPress={onSeeMorePress} /> : null}
        </li>
      ))}
    </ul>
  );
});
