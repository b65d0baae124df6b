// The product page's add-to-cart: the cart takes the chosen quantity at once and keeps the store in step;
// the page shows the notice, or the error dialog when the store refused and the line went back.
import { useCallback } from 'react';
import { CartModel } from '../../models/cart_model';
import type { Product } from '../../models/product';
import { Translator } from '../../services/translator';
import { useModel } from '../app/model_registry';
import { showCartChange } from '../shared/product_actions';

/** Puts `quantity` units of the product into the cart and tells the store. */
export function useProductPageAddToCart(product: Product): (quantity: number) => Promise<void> {
  const cart = useModel(CartModel);
  const translator = useModel(Translator);
  return useCallback(
    async (quantity: number) => {
      showCartChange(translator, await cart.changeQuantity(product, quantity));
    },
    [cart, product, translator],
  );
}
