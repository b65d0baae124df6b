// What both product cards show alike: the price row (the unit price with the currency, in the language's
// direction, and on sale the former price struck through after it) and the sale mark. The cards pass the
// texts, so these add no observer of their own to every card of a long list.
import type { Product } from '../../models/product';
import type { TextDirection } from '../../services/translator';
import { formatWholeAmount, plainWholeAmount } from './amount_format';
import { IMAGES } from '../res/styles';
import './product_card_parts.css';

export function CardPrices({
  product,
  className,
  currency,
  direction,
  separator = ' ',
}: {
  product: Product;
  className: string;
  currency: string;
  direction: TextDirection;
  /** Between the amount and the currency; the wide card keeps two blanks. */
  separator?: string;
}) {
  return (
    <div className={className}>
      <span className="vd-price" dir={direction} data-testid="card-price">
        {`${formatWholeAmount(product.comparisonPrice)}${separator}${currency}`}
      </span>
      {product.bSale ? (
        <span className="vd-former-price" data-testid="card-former-price">
          {`${plainWholeAmount(product.price)} `}
        </span>
      ) : null}
    </div>
  );
}

/** The "sale" picture of a product on sale. */
export function SaleMark({ className }: { className?: string }) {
  return (
    <img className={className} src={IMAGES.sale} alt="" loading="lazy" data-testid="sale-mark" />
  );
}
