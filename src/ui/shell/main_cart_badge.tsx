// The number of units in the cart, beside the bottom bar's cart icon; nothing below 1.
import './main_cart_badge.css';
import { CartModel } from '../../models/cart_model';
import { useModel, useSelected } from '../app/model_registry';

/** Rebuilds only when the total changes. */
export function MainCartBadge() {
  const total = useSelected(useModel(CartModel), (cart) => cart.totalCartQuantity);
  if (total < 1) return null;
  return (
    <span data-testid="cart-badge" className="vd-main-cart-badge">
      {total}
    </span>
  );
}
