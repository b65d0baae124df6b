// What a browser test may drive. Loaded only in the test build (VITE_TEST_HOOKS=true): the root imports this
// module behind a condition the bundler folds away, so a release bundle holds none of it.
//
// To add a hook: declare it in `VelmoraTestHooks`, implement it in `buildHooks`, and give e2e/fixtures.ts a
// helper that calls it.
import { useEffect } from 'react';
import { Alert_AR } from './ui/dialogs/Alert_AR';
import { CartModel } from './models/cart_model';
import { Product } from './models/product';
import { UserRepository } from './services/user_repository';
import { useAccountApi, type AccountApi } from './ui/app/api_context';
import type { ModelRegistry } from './ui/app/model_registry';
import { useAppNavigation, type AppNavigation } from './ui/app/navigation';
import { renderCounts, resetRenderCounts } from './ui/app/render_count';
import { showLoginDialog } from './ui/shared/login_dialog';

export interface VelmoraTestHooks {
  registry: ModelRegistry;
  /** Puts these [product id, quantity] lines into the cart. */
  fillCart(lines: [string, number][]): void;
  /** Puts these [store product object, quantity] lines into the cart, as the store describes them. */
  fillCartWith(lines: [Record<string, unknown>, number][]): void;
  clearCart(): void;
  /** Units in the cart model now. */
  cartQuantity(): number;
  /** Signs in through the store, as the sign-in form does; resolves the account id, or 0 if refused. */
  signIn(username: string, password: string): Promise<number>;
  /** Signs out, as the drawer does. */
  signOut(): void;
  /** The error dialog with this message; settles when it closes. */
  alert(message: string): Promise<void>;
  /** The success dialog with this message; settles when it closes. */
  success(message: string): Promise<void>;
  /** The dialog that asks a guest to sign in; settles when it closes. */
  loginDialog(): Promise<void>;
  navigation: AppNavigation;
  /** Renders counted since the last reset, by part (cart lines, quantities, amounts). */
  renderCounts(): Record<string, number>;
  resetRenderCounts(): void;
}

export type TestHookWindow = Window & { __velmora?: VelmoraTestHooks };

function buildHooks(
  registry: ModelRegistry,
  navigation: AppNavigation,
  api: AccountApi,
): VelmoraTestHooks {
  return {
    registry,
    fillCart: (lines) => {
      const cart = registry.get(CartModel);
      for (const [id, quantity] of lines) {
        const product = Product.fromJson({
          PID: id,
          Name: `Product ${id}`,
          Price: '100',
          SalePrice: '90',
        });
        cart.addProductToCart(product, quantity);
      }
    },
    fillCartWith: (lines) => {
      const cart = registry.get(CartModel);
      for (const [json, quantity] of lines) cart.addProductToCart(Product.fromJson(json), quantity);
    },
    clearCart: () => registry.get(CartModel).clearCart(),
    cartQuantity: () => registry.get(CartModel).totalCartQuantity,
    signIn: async (username, password) => {
      const user = await api.login({
        Username: username,
        Pass: password,
        os: 'ios',
        fcm_token: '',
      });
      if (!user) return 0;
      registry.get(UserRepository).login(user);
      return user.id;
    },
    signOut: () => registry.get(UserRepository).logout(),
    alert: (message) => new Alert_AR().ackAlertwrong(undefined, message),
    success: (message) => new Alert_AR().ackAlert(undefined, message),
    loginDialog: () => showLoginDialog(),
    navigation,
    renderCounts,
    resetRenderCounts,
  };
}

/** Puts the hooks on `window.__velmora` once the frame is up (inside the router and the models). */
export default function TestHooks({ registry }: { registry: ModelRegistry }) {
  const navigation = useAppNavigation();
  const api = useAccountApi();
  useEffect(() => {
    (window as TestHookWindow).__velmora = buildHooks(registry, navigation, api);
  }, [registry, navigation, api]);
  return null;
}
