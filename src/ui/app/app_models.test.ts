/*
 * Runs the real models from a registry over fake collaborators: an in-memory preference store, a
 * recording store client and a fixed remote config. Each fake that matters to a test writes its
 * name and argument to one shared `calls` list, so the tests can check which requests went out,
 * for which user and in what order. The models start asynchronous work when first looked up, so a
 * test looks them up, awaits `flush`, and then checks. A kept sign-in is simulated by running two
 * registries in turn over the same preference store.
 */
import { describe, expect, it, vi } from 'vitest';
import { cartProductJson, productJson, userJson } from '../../../test/fixtures';
import { AppStateModel } from '../../models/app_state_model';
import { CartModel, type CartDocument } from '../../models/cart_model';
import { Product } from '../../models/product';
import { DisplayMode, ShoppingPreferences } from '../../models/shopping_preferences';
import { User } from '../../models/user';
import { MemoryPreferenceStore } from '../../platform/preferences';
import type { RemoteConfigBackend } from '../../platform/remote_config';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { createAppRegistry, startAppModels, type AppModelDeps } from './app_models';
import { CART_PRODUCT_KEYS, PRODUCT_KEYS } from '../../../protocol';

/**
 * Passing a store in lets a second registry find what an earlier one kept; without one, each test
 * starts with a fresh store. `deps` is returned as the very object the registry holds, so a test
 * may still change it before the models are created.
 */
function setup(store = new MemoryPreferenceStore()) {
  const calls: string[] = [];
  const backend: RemoteConfigBackend = {
    setDefaults: async () => void calls.push('remote.setDefaults'),
    fetch: async () => void calls.push('remote.fetch'),
    activate: async () => undefined,
    // "2.2" is below the installed "2.3" further down, which is why `needsUpgrate` is expected to
    // be false.
    getString: async (key) => (key === 'android_version' ? '2.2' : ''),
    getBoolean: async () => false,
  };
  const deps: AppModelDeps = {
    api: {
      getProductsInCart: async (uid) => {
        calls.push(`getProductsInCart(${uid})`);
        // One line, product "r" with the count as the text "2"; the tests later expect the cart to
        // report the number 2.
        return [cartProductJson({ [PRODUCT_KEYS.pid]: 'r', [CART_PRODUCT_KEYS.count]: '2' })];
      },
      clearCart: async (uid) => {
        calls.push(`clearCart(${uid})`);
        return true;
      },
      uploadUserCart: async (doc: CartDocument) => {
        calls.push(`uploadUserCart(${doc.UID})`);
        return true;
      },
      getDeliveryCost: async () => 35,
      getUserFavourites: async (uid) => {
        calls.push(`getUserFavourites(${uid})`);
        return [productJson({ [PRODUCT_KEYS.pid]: 'fav' })];
      },
      getCategoryProducts: async () => [],
      addProductToCart: async () => true,
      addToWishList: async () => true,
      removeFromWishList: async () => true,
    },
    preferences: async () => store,
    device: { platform: 'android', installedVersion: async () => '2.3' },
    remoteConfig: async () => backend,
    fetchAsset: async (code) => {
      calls.push(`table(${code})`);
      return JSON.stringify({ greetings: code === 'ar' ? 'أهلاً بك' : 'Welcome' });
    },
    document: { documentElement: { dir: '', lang: '' } },
  };
  return { registry: createAppRegistry(deps), calls, store, deps };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of already
 * resolved fakes are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const lina = () => User.fromJson(userJson());

/** A device on which an earlier run signed in and kept the sign-in. */
async function keptSignIn(): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  const earlier = setup(store);
  earlier.registry.get(UserRepository).login(lina());
  // The sign-in is written asynchronously; handing the store on before that ends could let the
  // next registry start without it.
  await earlier.registry.get(UserRepository).whenStored();
  return store;
}

describe('createAppRegistry', () => {
  it('registers the six models in order', () => {
    const { registry } = setup();
    expect(registry.types).toEqual([
      Translator,
      UserRepository,
      CartModel,
      AppStateModel,
      ShoppingPreferences,
      RemoteConfigService,
    ]);
  });

  it('creates each model on its first lookup, once', () => {
    const { registry } = setup();
    expect(registry.isCreated(CartModel)).toBe(false);
    const cart = registry.get(CartModel);
    expect(cart).toBeInstanceOf(CartModel);
    expect(registry.get(CartModel)).toBe(cart);
    // Creating the cart also creates the user repository, because followUser looks it up; the
    // translator is not needed by either and stays uncreated.
    expect(registry.isCreated(UserRepository)).toBe(true);
    expect(registry.isCreated(Translator)).toBe(false);
  });

  it('starts each model’s own work on creation', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryPreferenceStore({ entries: { lang: 'en', display_mode: 'BLOCK' } });
    const { registry, calls } = setup(store);
    const translator = registry.get(Translator);
    const listing = registry.get(ShoppingPreferences);
    const remote = registry.get(RemoteConfigService);
    const remoteNotified = vi.fn();
    // Added in the same turn as the creation, before the asynchronous init can finish, so its
    // notification is not missed.
    remote.addListener(remoteNotified);
    await flush();
    // The models start independently, so only the presence of these calls is checked, not their
    // order.
    expect(calls).toEqual(
      expect.arrayContaining(['table(en)', 'remote.setDefaults', 'remote.fetch']),
    );
    expect(translator.get('greetings')).toBe('Welcome');
    expect(listing.displayMode).toBe(DisplayMode.BLOCK);
    expect(remoteNotified).toHaveBeenCalledTimes(1);
    expect(remote.needsUpgrate).toBe(false);
  });

  it('restores a kept sign-in and loads that account’s cart and favourites', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { registry, calls } = setup(await keptSignIn());
    const cart = registry.get(CartModel);
    const favourites = registry.get(AppStateModel);
    await flush();
    // The exact list shows two things: following the user at creation, with id 0, sent no request,
    // and the restore then notified the cart before the favourites, in the order they were
    // created.
    expect(calls).toEqual(['getProductsInCart(57)', 'getUserFavourites(57)']);
    expect(cart.getQuantityOf('r')).toBe(2);
    expect(favourites.isFav('fav')).toBe(true);
  });

  it('signs out a restored sign-in whose session the store has ended, and asks to sign in again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { registry, deps } = setup(await keptSignIn());
    let sent = 0;
    const listeners: ((request: number) => void)[] = [];
    const signInAgain = vi.fn();
    // Works after the registry is built because the callback reads `deps.signInAgain` only when
    // the session ends.
    deps.signInAgain = signInAgain;
    // The store's client as ApiService is: it numbers its requests and reports the refused ones.
    const refused = async () => {
      // The number is taken before the wait, so the listeners get that of the request as it was
      // sent, even if others have gone out since.
      const request = ++sent;
      await Promise.resolve();
      for (const listener of listeners) listener(request);
      return undefined;
    };
    // `deps.api` is replaced before the first lookup, since the factories read it when they create
    // a model. `requestsSent` has to be a getter: a plain property would stay at the 0 it was
    // copied from.
    deps.api = Object.defineProperty(
      {
        ...deps.api,
        // The cart's load goes first, in the same turn as the restore's notification.
        getProductsInCart: refused,
        onSessionEnded: (listener: (request: number) => void) => {
          listeners.push(listener);
          return () => undefined;
        },
      },
      'requestsSent',
      { get: () => sent },
    );
    const users = registry.get(UserRepository);
    registry.get(CartModel);
    registry.get(AppStateModel);
    await flush();
    // Only the cart's load counts here, as the favourites still use the fake that does not number
    // its requests. One means the sign-out did not trigger another load of the cart.
    expect(sent).toBe(1);
    expect(users.user).toBeUndefined();
    expect(signInAgain).toHaveBeenCalledTimes(1);
  });

  it('calls init and loadFavs with the user id at creation and after every change of the user', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spies still run the real methods. They go on the prototypes before any lookup, because
    // the first calls happen inside the factories, before a test holds an instance.
    const init = vi.spyOn(CartModel.prototype, 'init');
    const loadFavs = vi.spyOn(AppStateModel.prototype, 'loadFavs');
    const { registry, calls } = setup();
    const cart = registry.get(CartModel);
    const favourites = registry.get(AppStateModel);
    const users = registry.get(UserRepository);
    expect(init.mock.calls).toEqual([[0]]);
    expect(loadFavs.mock.calls).toEqual([[0]]);

    await flush(); // the restore at start finds nobody and notifies
    expect(init.mock.calls).toEqual([[0], [0]]);

    users.login(lina());
    expect(init.mock.calls.at(-1)).toEqual([57]);
    expect(loadFavs.mock.calls.at(-1)).toEqual([57]);
    await flush();
    expect(calls).toEqual(['getProductsInCart(57)', 'getUserFavourites(57)']);

    users.logout();
    expect(init.mock.calls.at(-1)).toEqual([0]);
    expect(loadFavs.mock.calls.at(-1)).toEqual([0]);
    await flush();
    // Still the two loads of the sign-in: going back to id 0 asks the store for nothing.
    expect(calls).toHaveLength(2);

    // The same instances stay, with the signed-out shopper's lines kept.
    expect(registry.get(CartModel)).toBe(cart);
    expect(registry.get(AppStateModel)).toBe(favourites);
    expect(cart.getQuantityOf('r')).toBe(2);
    expect(init.mock.instances.every((i) => i === cart)).toBe(true);
  });

  it('uploads a guest’s cart when the guest signs in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { registry, calls } = setup();
    const cart = registry.get(CartModel);
    // Lets the restore at start finish with nobody signed in, so its notification comes before the
    // guest's product and the sign-in.
    await flush();
    cart.addProductToCart(Product.fromJson(productJson({ [PRODUCT_KEYS.pid]: 'g' })));
    registry.get(UserRepository).login(lina());
    await flush();
    // The guest's lines replace the store's cart: it is cleared, then uploaded, and
    // getProductsInCart is not called. No favourites request appears because this test never looks
    // up AppStateModel.
    expect(calls).toEqual(['clearCart(57)', 'uploadUserCart(57)']);
  });
});

describe('startAppModels', () => {
  it('creates the cart at start, so a kept sign-in loads its store cart before any screen shows it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { registry, calls } = setup(await keptSignIn());
    startAppModels(registry);
    expect(registry.isCreated(CartModel)).toBe(true);
    // Nothing but startAppModels has asked for a model so far, so the load seen next comes from
    // the cart's creation, which brings in the user repository and its restore.
    await flush();
    expect(calls).toContain('getProductsInCart(57)');
    expect(registry.get(CartModel).getQuantityOf('r')).toBe(2);
  });
});
