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
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { DialogHost } from './AR/Functions/Alert_AR';
import type { PlatformServices } from './platform';
import { ApiService } from './services/api_service';
import { PushNotificationService } from './services/push_notification_service';
import { DEFAULT_LANGUAGE, directionOf, Translator } from './services/translator';
import { ServicesProvider, type ScreenServices } from './ui/api_context';
import { createAppRegistry, startAppModels, type AppRegistryDeps } from './ui/app_models';
import { useTranslator } from './ui/model_hooks';
import { ModelsProvider, type ModelRegistry } from './ui/model_registry';
import { RECORD_ROUTES, ROUTES } from './ui/navigation';
import { usePageTransition } from './ui/page_transitions';
import { PlatformProvider, type ScreenPlatform } from './ui/platform_context';
import { AppBody } from './ui/pages/app_body';
import { loadSwiperSlides } from './ui/widgets/image_slider';
import { requestHomeContentEarly } from './ui/pages/home_content';
import { LoadedPart } from './ui/widgets/load_failed';
import { OfflineNotice } from './ui/widgets/offline_notice';
import { UpdatePrompt } from './ui/widgets/update_prompt';

// Every page pushed over the main page loads when first opened, not with the app's first code.
const CheckoutPage = lazyPage(() => import('./ui/pages/checkout'), 'CheckoutPage');
const OrderSentPage = lazyPage(() => import('./ui/pages/order_sent'), 'OrderSentPage');
const OrdersPage = lazyPage(() => import('./ui/pages/orders_page'), 'OrdersPage');
const WishListPage = lazyPage(() => import('./ui/pages/wishlist_page'), 'WishListPage');
const AboutUs = lazyPage(() => import('./ui/pages/about_us'), 'AboutUs');
const ContactUs = lazyPage(() => import('./ui/pages/contact_us'), 'ContactUs');
const ShoppingCartFullPage = lazyPage(
  () => import('./ui/pages/shopping_cart_full_page'),
  'ShoppingCartFullPage',
);
const RegistrationPage = lazyPage(() => import('./ui/pages/registration_page'), 'RegistrationPage');
const FullRegisterPage = lazyPage(
  () => import('./ui/pages/full_register_page'),
  'FullRegisterPage',
);
const CategoryProductsPage = lazyPage(
  () => import('./ui/pages/category_products_page'),
  'CategoryProductsPage',
);
const FreeDeliveryPage = lazyPage(
  () => import('./ui/pages/free_delivery_page'),
  'FreeDeliveryPage',
);
const OffersPage = lazyPage(() => import('./ui/pages/offers_page'), 'OffersPage');
const SearchResultsPage = lazyPage(
  () => import('./ui/pages/search_results_page'),
  'SearchResultsPage',
);
const SubCategoriesPage = lazyPage(
  () => import('./ui/pages/sub_categories_page'),
  'SubCategoriesPage',
);
const ProductPage = lazyPage(() => import('./ui/pages/product_page'), 'ProductPage');
const ProductImagePage = lazyPage(
  () => import('./ui/pages/product_image_page'),
  'ProductImagePage',
);
const TopProductsPage = lazyPage(() => import('./ui/pages/top_products_page'), 'TopProductsPage');

function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ComponentType {
  const Page: ComponentType = lazy(() =>
    load().then((module): { default: ComponentType } => ({ default: module[name] })),
  );
  return function LazyPage() {
    return (
      <LoadedPart failedView="page">
        <Page />
      </LoadedPart>
    );
  };
}

// The bundler replaces the condition by a constant, so a release build drops the hooks module entirely.
const TestHooks =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? lazy(() => import('./ui/test_hooks')) : undefined;

/** What the root needs of the platform: the screens' adapters and the models' collaborators. */
export type RootPlatform = ScreenPlatform & Pick<PlatformServices, 'preferences' | 'remoteConfig'>;

/** The collaborators of the production models: the shared web-service client and the platform services. */
function productionDeps(platform: RootPlatform): AppRegistryDeps {
  return {
    api: ApiService.instance(),
    preferences: platform.preferences,
    device: platform.device,
    remoteConfig: platform.remoteConfig,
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

export { buildInShortTasks } from './ui/first_build';

/** Starts loading the code the first screen adds once it is built (the home page's moving sliders). */
export function preloadFirstScreenCode(): void {
  loadSwiperSlides().catch(() => {
    // Each slider asks again, and reports a failure, when it wants to start moving.
  });
}

/** Sends the first screen's requests (the home page's blocks) before that screen is built. */
export function requestFirstScreenData(): void {
  requestHomeContentEarly(ApiService.instance());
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
}: {
  platform: RootPlatform;
  deps?: AppRegistryDeps;
  services?: ScreenServices;
  registry?: ModelRegistry;
}) {
  const [screenServices] = useState(() => services ?? productionServices());
  const [registry] = useState(() => {
    if (madeRegistry) return madeRegistry;
    const created = createAppRegistry(deps ?? productionDeps(platform));
    startAppModels(created);
    return created;
  });
  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider services={screenServices}>
        <ModelsProvider registry={registry}>
          <Frame registry={registry} />
        </ModelsProvider>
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
