// What the cards' buttons do: add a unit to the cart, and turn a product into a favourite or back.
// The device's models change at once; for a signed-in shopper the store follows, and a refusal takes
// the change back and shows the error dialog.
import { useCallback } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { AppStateModel } from '../../models/app_state_model';
import { CartModel } from '../../models/cart_model';
import type { Product } from '../../models/product';
import { log, logFailure } from '../../platform/log';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { useOrderApi, useWishListApi } from '../app/api_context';
import { useModel } from '../app/model_registry';
import { presentNotice } from '../ionic/notice';
import { showLoginDialog } from './login_dialog';

/** Adds one unit of a product to the cart, as both cards' add-to-cart buttons do. */
export function useAddToCart(): (product: Product) => void {
  const cart = useModel(CartModel);
  const users = useModel(UserRepository);
  const translator = useModel(Translator);
  const api = useOrderApi();

  return useCallback(
    (product: Product) => {
      cart.addProductToCart(product);
      const user = users.user;
      // A guest's cart lives on the device only.
      if (!user) return;
      const quantity = cart.getQuantityOf(product.id);
      log(`quantity = ${quantity}`);
      void api.addProductToCart({ uid: user.id, pid: product.id, quantity }).then((added) => {
        log(`addProductToCart = ${added}`);
        if (added === true) {
          presentNotice(translator.get('added_to_cart')).catch(
            logFailure('Unable to show the notice'),
          );
        } else {
          cart.removeItemFromCart(product.id);
          void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
        }
      });
    },
    [api, cart, translator, users],
  );
}

/** The favourite heart's tap: a guest is asked to sign in; otherwise the heart flips and the store follows. */
export function useToggleFavourite(): (product: Product) => void {
  const favourites = useModel(AppStateModel);
  const users = useModel(UserRepository);
  const translator = useModel(Translator);
  const api = useWishListApi();

  return useCallback(
    (product: Product) => {
      const user = users.user;
      if (!user) {
        void showLoginDialog();
        return;
      }
      const uid = String(user.id);
      const failed = () =>
        void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
      if (favourites.isFav(product.id)) {
        favourites.deleteFromFavs(product);
        void api.removeFromWishList(uid, product.id).then((removed) => {
          if (removed === true) return;
          favourites.addToFavs(product);
          failed();
        });
      } else {
        favourites.addToFavs(product);
        void api.addToWishList(uid, product.id).then((added) => {
          if (added === true) return;
          favourites.deleteFromFavs(product);
          failed();
        });
      }
    },
    [api, favourites, translator, users],
  );
}
