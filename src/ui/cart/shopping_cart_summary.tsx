// The three-line summary of the checkout: products price, delivery cost and total.
import { CartAmountText, useTexts } from './amount_text';
import './shopping_cart_summary.css';

/**
 * A misspelt or unlisted amount name in a row or in `LINES` fails type checking.
 */
type Amount = 'subtotalCost' | 'shippingCost' | 'totalCost';

/** One line of a summary: the label, then the cart's amount, observed alone. */
export function SummaryRow({
  label,
  amount,
  testId,
  className,
  labelClassName,
  amountClassName,
}: {
  label: string;
  /**
   * The name of the figure, not its value: the row hands it on to `CartAmountText` and does no
   * arithmetic or formatting itself.
   */
  amount: Amount;
  testId: string;
  className: string;
  labelClassName: string;
  amountClassName: string;
}) {
  return (
    <div className={className}>
      <span className={labelClassName}>{label}</span>
      <CartAmountText amount={amount} className={amountClassName} testId={testId} />
    </div>
  );
}

/**
 * Array order is screen order. Each `key` doubles as the text key of the label and the React key,
 * so it must stay unique. Leaving out `total` gives the plain styling.
 */
const LINES: { key: string; amount: Amount; testId: string; total?: boolean }[] = [
  { key: 'products_price', amount: 'subtotalCost', testId: 'summary-subtotal' },
  { key: 'delivery_cost', amount: 'shippingCost', testId: 'summary-shipping' },
  { key: 'total', amount: 'totalCost', testId: 'summary-total', total: true },
];

/**
 * Maps `LINES` to rows; the `total` entry gets `vd-summary-row vd-summary-total` and a
 * `vd-summary-heading` amount.
 */
export function ShoppingCartSummary() {
  // Labels are looked up during render, so the module-level `LINES` holds no translated text.
  const translator = useTexts();
  return (
    <div className="vd-cart-summary" data-testid="cart-summary">
      {LINES.map((line) => (
        <SummaryRow
          key={line.key}
          label={translator.get(line.key)}
          amount={line.amount}
          testId={line.testId}
          className={line.total ? 'vd-summary-row vd-summary-total' : 'vd-summary-row'}
          labelClassName="vd-summary-label"
          amountClassName={line.total ? 'vd-summary-heading' : 'vd-summary-body'}
        />
      ))}
    </div>
  );
}
