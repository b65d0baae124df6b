// One amount of the cart model, observed alone: it rebuilds only when its own value changes.
import { CartModel } from '../../models/cart_model';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { countRender } from '../app/render_count';
import { formatAmount } from '../shared/amount_format';

export type CartAmount = 'subtotalCost' | 'shippingCost' | 'totalCost';

export function CartAmountText({
  amount,
  className,
  testId,
}: {
  amount: CartAmount;
  className?: string;
  testId?: string;
}) {
  const value = useSelected(useModel(CartModel), (cart) => cart[amount]);
  countRender(testId ?? amount);
  return (
    <span className={className} dir="ltr" data-testid={testId}>
      {formatAmount(value)}
    </span>
  );
}

/**
 * The translator, rebuilding the caller only when a new language table arrives: labels beside amounts
 * must not rebuild with every change of the cart.
 */
export function useTexts(): Translator {
  const translator = useModel(Translator);
  useSelected(translator, (t) => t.localizedValues);
  return translator;
}
