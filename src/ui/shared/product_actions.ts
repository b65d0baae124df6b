// What the cards' buttons do: add a unit to the cart, and turn a product into a favourite or back. The
// models change at once and keep the store in step; the buttons show what became of the change.
import { useCallback } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { AppStateModel } from '../../models/app_state_model';
import {
  CartModel,
  PRODUCT_UNAVAILABLE,
  type CartChange,
  type RefusalReason,
} from '../../models/cart_model';
import type { Product } from '../../models/product';
import type { ChangeOutcome } from '../../models/store_sync';
import { log, logFailure } from '../../platform/log';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { useModel } from '../app/model_registry';
import { presentNotice } from '../ionic/notice';
import { showLoginDialog } from './login_dialog';

/** The error dialog's text for a refused change: the store's reason where it gave one. */
export function refusalText(translator: Translator, reason?: RefusalReason): string {
  return translator.get(reason === PRODUCT_UNAVAILABLE ? 'product_unavailable' : 'error_message');
}

/** The error dialog, when the store refused the change the line or heart now shows. */
export function showChangeRefused(
  translator: Translator,
  outcome: ChangeOutcome,
  reason?: RefusalReason,
): boolean {
  if (outcome !== 'refused') return false;
  void new Alert_AR().ackAlertwrong(undefined, refusalText(translator, reason));
  return true;
}

/**
 * What the add-to-cart buttons (cards and product page) show of a change: "added_to_cart" when the
 * store took it, the error dialog when it refused it (saying why, where the store did), nothing for a guest.
 */
export function showCartChange(
  translator: Translator,
  { outcome, quantity, reason }: CartChange,
): void {
  if (outcome === 'local') return;
  log(`quantity = ${quantity}`);
  log(`addProductToCart = ${outcome === 'accepted'}`);
  if (outcome === 'accepted') {
    presentNotice(translator.get('added_to_cart')).catch(logFailure('Unable to show the notice'));
  } else {
    showChangeRefused(translator, outcome, reason);
  }
}

/** Adds one unit of a product to the cart, as both cards' add-to-cart buttons do. */
export function useAddToCart(): (product: Product) => void {
  const cart = useModel(CartModel);
  const translator = useModel(Translator);

  return useCallback(
    (product: Product) => {
      void cart
        .changeQuantity(product, cart.getQuantityOf(product.id) + 1)
        .then((change) => showCartChange(translator, change));
    },
    [cart, translator],
  );
}

/** The favourite heart's tap: a guest is asked to sign in; otherwise the heart flips and the store follows. */
export function useToggleFavourite(): (product: Product) => void {
  const favourites = useModel(AppStateModel);
  const users = useModel(UserRepository);
  const translator = useModel(Translator);

  return useCallback(
    (product: Product) => {
      if (!users.user) {
        void showLoginDialog();
        return;
      }
      void favourites
        .changeFavourite(product, !favourites.isFav(product.id))
        .then((outcome) => showChangeRefused(translator, outcome));
    },
    [favourites, translator, users],
  );
}
