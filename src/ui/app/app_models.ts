// The app's six models, registered in order. Each is created on first lookup and starts its own work then;
// the cart and the favourites follow the signed-in user.
import { AppStateModel, type FavouritesApi } from '../../models/app_state_model';
import { CartModel, type CartApi } from '../../models/cart_model';
import { ShoppingPreferences, type CategoryProductsApi } from '../../models/shopping_preferences';
import type { DeviceInfo } from '../../platform/device';
import type { PreferenceStoreProvider } from '../../platform/preferences';
import type { RemoteConfigBackend } from '../../platform/remote_config';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Translator, type LanguageRoot, type TableLoader } from '../../services/translator';
import { UserRepository, type SessionEnder } from '../../services/user_repository';
import { watchSession, type SessionSignals } from '../../services/session_watch';
import { logError } from '../../platform/log';
import { ModelRegistry, register } from './model_registry';

export interface AppModelDeps {
  /**
   * With `logout`, a sign-out also ends the session on the store; with `onSessionEnded`, a session the
   * store has ended signs the shopper out.
   */
  api: CartApi & FavouritesApi & CategoryProductsApi & Partial<SessionEnder & SessionSignals>;
  /** Asks the shopper to sign in again once the store has ended the session. */
  signInAgain?: () => void;
  preferences: PreferenceStoreProvider;
  device: DeviceInfo;
  remoteConfig: () => Promise<RemoteConfigBackend>;
  /** Loads a language table; defaults to fetching "langs/<code>.json" from the app's root. */
  fetchAsset?: TableLoader;
  /** The random source of the best-match order; defaults to Math.random. */
  random?: () => number;
  /** The document whose direction follows the language; defaults to the page's. */
  document?: LanguageRoot;
}

/** The same collaborators under the name the root uses. */
export type AppRegistryDeps = AppModelDeps;

const logFailure = (what: string) => (error: unknown) => logError(`${what} failed`, error);

/** The signed-in user's account id, or 0 for a guest. */
function userId(users: UserRepository): number {
  return users.user?.id ?? 0;
}

/** Calls `update` with the user's id now and after every change of the signed-in user. */
function followUser(registry: ModelRegistry, update: (uid: number) => void): void {
  const users = registry.get(UserRepository);
  update(userId(users));
  users.addListener(() => update(userId(users)));
}

export function createAppRegistry(deps: AppModelDeps): ModelRegistry {
  return new ModelRegistry([
    register(Translator, () => {
      const translator = new Translator({
        preferences: deps.preferences,
        loadTable: deps.fetchAsset,
        document: deps.document,
      });
      translator.init().catch(logFailure('Translator.init'));
      return translator;
    }),
    register(UserRepository, () => {
      const { api } = deps;
      const session = api.logout ? { logout: () => api.logout!() } : undefined;
      const users = new UserRepository(deps.preferences, session);
      // Before the cart and the favourites follow the user, so it sees a sign-in before their requests.
      if (api.onSessionEnded) {
        watchSession(api as SessionSignals, users, () => deps.signInAgain?.());
      }
      users.checkIfKeepedLoggedIn().catch(logFailure('UserRepository.checkIfKeepedLoggedIn'));
      return users;
    }),
    register(CartModel, (registry) => {
      const cart = new CartModel(deps.api);
      followUser(registry, (uid) => cart.init(uid));
      return cart;
    }),
    register(AppStateModel, (registry) => {
      const favourites = new AppStateModel(deps.api);
      followUser(registry, (uid) => favourites.loadFavs(uid));
      return favourites;
    }),
    register(ShoppingPreferences, () => {
      const listing = new ShoppingPreferences({
        api: deps.api,
        preferences: deps.preferences,
        random: deps.random,
      });
      listing.init().catch(logFailure('ShoppingPreferences.init'));
      return listing;
    }),
    register(RemoteConfigService, () => {
      const remote = new RemoteConfigService({
        remoteConfig: deps.remoteConfig,
        device: deps.device,
      });
      remote.init().catch(logFailure('RemoteConfigService.init'));
      return remote;
    }),
  ]);
}

/**
 * Creates, at start, the models whose work must not wait for a screen: the cart follows the signed-in user
 * from the first moment (its store copy loads even when no screen has shown the cart yet).
 */
export function startAppModels(registry: ModelRegistry): void {
  registry.get(CartModel);
}
