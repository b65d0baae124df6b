// The root: the registry of the six models, the theme, and a frame rebuilt in the new direction on every
// language change, holding the routes of every page and the one dialog host.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './ui/res/theme.css';

import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { DialogHost } from './ui/dialogs/dialog_host';
import type { PlatformServices } from './platform';
import { QueryClient } from './data/query_client';
import { QueryClientProvider, type StoreQueryClient } from './data/use_query';
import { ApiService } from './services/api_service';
import { PushNotificationService } from './services/push_notification_service';
import { DEFAULT_LANGUAGE, directionOf, Translator } from './services/translator';
import { ServicesProvider, type ScreenServices } from './ui/app/api_context';
import { createAppRegistry, startAppModels, type AppRegistryDeps } from './ui/app/app_models';
import { useTranslator } from './ui/app/model_hooks';
import { ModelsProvider, type ModelRegistry } from './ui/app/model_registry';
import { RECORD_ROUTES, ROUTES } from './ui/app/routes';
import { usePageTransition } from './ui/motion/page_transitions';
import { PlatformProvider, type ScreenPlatform } from './ui/app/platform_context';
import { AppBody } from './ui/shell/app_body';
import { prefetchAfterFirstScreen } from './ui/scheduling/prefetch';
import { lazyPage } from './ui/app/lazy_page';
import { requestHomeContentEarly } from './ui/catalogue/home_content';
import { OfflineNotice } from './ui/shell/offline_notice';
import { showLoginDialog } from './ui/shared/login_dialog';
import { UpdatePrompt } from './ui/shell/update_prompt';

// Every page pushed over the main page loads when first opened, not with the app's first code; those one
// tap away from the home page or a product are fetched ahead, once the first screen is complete.
function loadCategoryProductsPage() {
  return import('./ui/catalogue/category_products_page');
}
function loadProductPage() {
  return import('./ui/catalogue/product_page');
}
function loadSubCategoriesPage() {
  return import('./ui/catalogue/sub_categories_page');
}
function loadShoppingCartFullPage() {
  return import('./ui/cart/shopping_cart_full_page');
}
function loadSearchResultsPage() {
  return import('./ui/catalogue/search_results_page');
}
// The home page's strips open their whole lists.
function loadFreeDeliveryPage() {
  return import('./ui/catalogue/free_delivery_page');
}
function loadOffersPage() {
  return import('./ui/catalogue/offers_page');
}
function loadTopProductsPage() {
  return import('./ui/catalogue/top_products_page');
}

const CheckoutPage = lazyPage(() => import('./ui/cart/checkout'), 'CheckoutPage');
const OrderSentPage = lazyPage(() => import('./ui/cart/order_sent'), 'OrderSentPage');
const OrdersPage = lazyPage(() => import('./ui/cart/orders_page'), 'OrdersPage');
const WishListPage = lazyPage(() => import('./ui/account/wishlist_page'), 'WishListPage');
const AboutUs = lazyPage(() => import('./ui/info/about_us'), 'AboutUs');
const ContactUs = lazyPage(() => import('./ui/info/contact_us'), 'ContactUs');
const ShoppingCartFullPage = lazyPage(loadShoppingCartFullPage, 'ShoppingCartFullPage');
const RegistrationPage = lazyPage(
  () => import('./ui/account/registration_page'),
  'RegistrationPage',
);
const FullRegisterPage = lazyPage(
  () => import('./ui/account/full_register_page'),
  'FullRegisterPage',
);
const CategoryProductsPage = lazyPage(loadCategoryProductsPage, 'CategoryProductsPage');
const FreeDeliveryPage = lazyPage(loadFreeDeliveryPage, 'FreeDeliveryPage');
const OffersPage = lazyPage(loadOffersPage, 'OffersPage');
const SearchResultsPage = lazyPage(loadSearchResultsPage, 'SearchResultsPage');
const SubCategoriesPage = lazyPage(loadSubCategoriesPage, 'SubCategoriesPage');
const ProductPage = lazyPage(loadProductPage, 'ProductPage');
const ProductImagePage = lazyPage(
  () => import('./ui/catalogue/product_image_page'),
  'ProductImagePage',
);
const TopProductsPage = lazyPage(loadTopProductsPage, 'TopProductsPage');
const ONE_TAP_AWAY = [
  CategoryProductsPage.preload,
  ProductPage.preload,
  SubCategoriesPage.preload,
  ShoppingCartFullPage.preload,
  SearchResultsPage.preload,
  FreeDeliveryPage.preload,
  OffersPage.preload,
  TopProductsPage.preload,
];

// The bundler replaces the condition by a constant, so a release build drops the hooks module entirely.
const TestHooks =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? lazy(() => import('./test_hooks')) : undefined;

/** What the root needs of the platform: the screens' adapters and the models' collaborators. */
export type RootPlatform = ScreenPlatform & Pick<PlatformServices, 'preferences' | 'remoteConfig'>;

/** The collaborators of the production models: the shared web-service client and the platform services. */
function productionDeps(platform: RootPlatform): AppRegistryDeps {
  return {
    api: ApiService.instance(),
    preferences: platform.preferences,
    device: platform.device,
    remoteConfig: platform.remoteConfig,
    signInAgain: () => void showLoginDialog(),
  };
}

/** The store client and the push token, as screens reach them. */
function productionServices(): ScreenServices {
  return {
    api: ApiService.instance(),
    pushToken: () => {
      try {
        return PushNotificationService.instance().fcmToken;
      } catch {
        // Not registered (yet): no token to send.
        return undefined;
      }
    },
  };
}

let productionQueryClient: StoreQueryClient | undefined;

/** The query layer over the shared store client, which tells a failed read from a reply of nothing. */
function productionQueries(): StoreQueryClient {
  productionQueryClient ??= new QueryClient(ApiService.instance().rejectingFailures());
  return productionQueryClient;
}

export { buildInShortTasks } from './ui/scheduling/first_build';
export { runEffectsAtOnceAfterInput } from './ui/scheduling/effects_after_input';
export { putHomeUnderAddressedPage } from './ui/app/home_below';

/** Once the first screen is complete, starts loading the code of the pages one tap away. */
export function preloadFirstScreenCode(): void {
  prefetchAfterFirstScreen(ONE_TAP_AWAY);
}

/** Sends the first screen's requests (the home page's blocks) before that screen is built. */
export function requestFirstScreenData(): void {
  requestHomeContentEarly(productionQueries());
}

/** The app's models with their production collaborators, started. */
export function createProductionRegistry(platform: RootPlatform): ModelRegistry {
  const registry = createAppRegistry(productionDeps(platform));
  startAppModels(registry);
  return registry;
}

/**
 * Settles once the first language table is in (or after `maxMs`, so a table that never comes does not
 * hold the start back). Built after it, the first screens have their texts at once instead of being
 * built a second time, all of them, when the table arrives.
 */
export function whenTranslated(registry: ModelRegistry, maxMs: number): Promise<void> {
  const translator = registry.get(Translator);
  if (translator.locale !== undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = window.setTimeout(done, maxMs);
    const unsubscribe = translator.subscribe(done);
    function done() {
      window.clearTimeout(timer);
      unsubscribe();
      resolve();
    }
  });
}

/**
 * `platform` comes from start-up (main) or, in a test, from stand-ins; `deps` and `services` replace the
 * models' and the screens' collaborators in tests, and `registry` is one start-up already made.
 */
export function VelmoraDereziApp({
  platform,
  deps,
  services,
  registry: madeRegistry,
  queries,
}: {
  platform: RootPlatform;
  deps?: AppRegistryDeps;
  services?: ScreenServices;
  registry?: ModelRegistry;
  /** The query layer; by default over `services`' store, else the production one. */
  queries?: StoreQueryClient;
}) {
  const [screenServices] = useState(() => services ?? productionServices());
  const [queryClient] = useState(
    () => queries ?? (services ? new QueryClient(services.api) : productionQueries()),
  );
  const [registry] = useState(() => {
    if (madeRegistry) return madeRegistry;
    const created = createAppRegistry(deps ?? productionDeps(platform));
    startAppModels(created);
    return created;
  });
  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider services={screenServices}>
        <QueryClientProvider client={queryClient}>
          <ModelsProvider registry={registry}>
            <Frame registry={registry} />
          </ModelsProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </PlatformProvider>
  );
}

/**
 * Rebuilds everything below it, in the new direction, whenever the language changes. The frame is
 * re-rendered, not re-mounted: open pages keep their state (a tab's loaded lists, a chosen quantity).
 */
function Frame({ registry }: { registry: ModelRegistry }) {
  const translator = useTranslator();
  // Until the first table has loaded, the language main() read from the device stands in.
  const lang = translator.currentLang ?? (document.documentElement.lang || DEFAULT_LANGUAGE);
  const direction = directionOf(lang);
  const pageTransition = usePageTransition();
  return (
    <div dir={direction} className="vd-frame">
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet animation={pageTransition}>
            <Route path={ROUTES.main} element={<AppBody />} />
            <Route path={ROUTES.shoppingCartFull} element={<ShoppingCartFullPage />} />
            <Route path={ROUTES.registration} element={<RegistrationPage />} />
            <Route path={RECORD_ROUTES.categoryProducts} element={<CategoryProductsPage />} />
            <Route path={RECORD_ROUTES.product} element={<ProductPage />} />
            <Route path={RECORD_ROUTES.productImage} element={<ProductImagePage />} />
            <Route path={ROUTES.fullRegister} element={<FullRegisterPage />} />
            <Route path={ROUTES.checkout} element={<CheckoutPage />} />
            <Route path={ROUTES.orderSent} element={<OrderSentPage />} />
            <Route path={ROUTES.orders} element={<OrdersPage />} />
            <Route path={ROUTES.wishList} element={<WishListPage />} />
            <Route path={ROUTES.aboutUs} element={<AboutUs />} />
            <Route path={ROUTES.contactUs} element={<ContactUs />} />
            <Route path={ROUTES.subCategories} element={<SubCategoriesPage />} />
            <Route path={ROUTES.topProducts} element={<TopProductsPage />} />
            <Route path={ROUTES.offers} element={<OffersPage />} />
            <Route path={ROUTES.freeDelivery} element={<FreeDeliveryPage />} />
            <Route path={ROUTES.searchResults} element={<SearchResultsPage />} />
            <Route path="*" element={<Navigate to={ROUTES.main} replace />} />
          </IonRouterOutlet>
          <DialogHost />
          <OfflineNotice />
          <UpdatePrompt />
          {TestHooks ? (
            <Suspense fallback={null}>
              <TestHooks registry={registry} />
            </Suspense>
          ) : null}
        </IonReactRouter>
      </IonApp>
    </div>
  );
}
