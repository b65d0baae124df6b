// The three-line summary of the checkout: products price, delivery cost and total.
import { CartAmountText, useTexts } from './amount_text';
import './shopping_cart_summary.css';

/**
 * Passes each `CartAmountText` the name of an amount, not a figure, so nothing is added up here:
 * the total is an amount of its own, not the sum of the two rows above it. The names must be ones
 * that component accepts; the translator supplies only the labels.
 */
export function ShoppingCartSummary() {
  const translator = useTexts();
  return (
    <div className="vd-cart-summary" data-testid="cart-summary">
      <div className="vd-summary-row">
        <span className="vd-summary-label">{translator.get('products_price')}</span>
        <CartAmountText
          amount="subtotalCost"
          className="vd-summary-body"
          testId="summary-subtotal"
        />
      </div>
      <div className="vd-summary-row">
        <span className="vd-summary-label">{translator.get('delivery_cost')}</span>
        <CartAmountText
          amount="shippingCost"
          className="vd-summary-body"
          testId="summary-shipping"
        />
      </div>
      <div className="vd-summary-row vd-summary-total">
        <span className="vd-summary-label">{translator.get('total')}</span>
        <CartAmountText amount="totalCost" className="vd-summary-heading" testId="summary-total" />
      </div>
    </div>
  );
}
