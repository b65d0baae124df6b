// The product page's add-to-cart: the cart takes the chosen quantity at once; for a signed-in shopper the
// store is told the new quantity, and a refusal puts the line back as it was.
import { useCallback } from 'react';
import { CartModel } from '../../models/cart_model';
import type { Product } from '../../models/product';
import { log, logFailure } from '../../platform/log';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { useOrderApi } from '../app/api_context';
import { useModel } from '../app/model_registry';
import { Alert_AR } from '../dialogs/Alert_AR';
import { presentNotice } from '../ionic/notice';

/** Puts `quantity` units of the product into the cart and tells the store. */
export function useProductPageAddToCart(product: Product): (quantity: number) => Promise<void> {
  const cart = useModel(CartModel);
  const users = useModel(UserRepository);
  const translator = useModel(Translator);
  const api = useOrderApi();
  return useCallback(
    async (quantity: number) => {
      const before = cart.getQuantityOf(product.id);
      cart.addProductToCart(product, quantity);
      const user = users.user;
      if (!user) return;
      const sent = cart.getQuantityOf(product.id);
      const accepted = await api.addProductToCart({
        uid: user.id,
        pid: product.id,
        quantity: sent,
      });
      log(`quantity = ${sent}`);
      log(`addProductToCart = ${String(accepted)}`);
      if (accepted === true) {
        presentNotice(translator.get('added_to_cart')).catch(
          logFailure('Unable to show the notice'),
        );
        return;
      }
      if (before > 0) {
        cart.addProductToCart(product, before);
      } else if (cart.getQuantityOf(product.id) > 0) {
        // The line was new: bring it to one unit, which removeItemFromCart takes away with the line.
        cart.addProductToCart(product, 1);
        cart.removeItemFromCart(product.id);
      }
      void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
    },
    [api, cart, product, translator, users],
  );
}
