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

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { Alert_AR, DialogHost } from './AR/Functions/Alert_AR';
import { config } from './config';
import { CartModel } from './models/cart_model';
import { Product } from './models/product';
import { platformServices } from './platform';
import { ApiService } from './services/api_service';
import { Translator } from './services/translator';
import { UserRepository } from './services/user_repository';
import { createAppRegistry, type AppRegistryDeps } from './ui/app_models';
import { ModelsProvider, useModel, useObserved, type ModelRegistry } from './ui/model_registry';
import { PlatformProvider, type ScreenPlatform } from './ui/platform_context';
import { RECORD_ROUTES, ROUTES, useAppNavigation, type AppNavigation } from './ui/navigation';
import { AppBody } from './ui/pages/app_body';
import { CategoryProductsPage } from './ui/pages/category_products_page';
import { ProductImagePage } from './ui/pages/product_image_page';
import { ProductPage } from './ui/pages/product_page';
import { RegistrationPage } from './ui/pages/registration_page';
import { ShoppingCartFullPage } from './ui/pages/shopping_cart_full_page';
import { showLoginDialog } from './ui/widgets/login_dialog';

// Test builds also take the "backbutton" event in a browser, so a test can press Android's back key.
setupIonicReact({ mode: 'md', ...(config().testHooks ? { hardwareBackButton: true } : {}) });

/** The collaborators of the production models: the shared web-service client and the platform services. */
function productionDeps(): AppRegistryDeps {
  const services = platformServices();
  return {
    api: ApiService.instance(),
    preferences: services.preferences,
    device: services.device,
    remoteConfig: services.remoteConfig,
  };
}

/** `deps` is for tests; the app builds its models from the production collaborators. */
export function VelmoraDereziApp({
  deps,
  platform,
}: { deps?: AppRegistryDeps; platform?: ScreenPlatform } = {}) {
  const [registry] = useState(() => createAppRegistry(deps ?? productionDeps()));
  const [screenPlatform] = useState(() => platform ?? platformServices());
  return (
    <PlatformProvider platform={screenPlatform}>
      <ModelsProvider registry={registry}>
        <Frame registry={registry} />
      </ModelsProvider>
    </PlatformProvider>
  );
}

/**
 * Rebuilds everything below it, in the new direction, whenever the language changes. The frame is
 * re-rendered, not re-mounted: open pages keep their state (a tab's loaded lists, a chosen quantity).
 */
function Frame({ registry }: { registry: ModelRegistry }) {
  const translator = useObserved(useModel(Translator));
  // Until the first table has loaded, the language main() read from the device stands in.
  const lang = translator.currentLang ?? (document.documentElement.lang || 'ar');
  const direction = lang === 'en' ? 'ltr' : 'rtl';
  return (
    <div dir={direction} style={{ display: 'contents' }}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={ROUTES.main} element={<AppBody />} />
            <Route path={ROUTES.shoppingCartFull} element={<ShoppingCartFullPage />} />
            <Route path={ROUTES.registration} element={<RegistrationPage />} />
            <Route path={RECORD_ROUTES.categoryProducts} element={<CategoryProductsPage />} />
            <Route path={RECORD_ROUTES.product} element={<ProductPage />} />
            <Route path={RECORD_ROUTES.productImage} element={<ProductImagePage />} />
            <Route path="*" element={<Navigate to={ROUTES.main} replace />} />
          </IonRouterOutlet>
          <DialogHost />
          {config().testHooks ? <TestHooks registry={registry} /> : null}
        </IonReactRouter>
      </IonApp>
    </div>
  );
}

/** What a browser test may drive. Test builds only (VITE_TEST_HOOKS=true). */
export interface VelmoraTestHooks {
  registry: ModelRegistry;
  /** Puts these [product id, quantity] lines into the cart. */
  fillCart(lines: [string, number][]): void;
  clearCart(): void;
  /** Signs in through the store, as the sign-in form does; resolves whether it was accepted. */
  signIn(username: string, password: string): Promise<boolean>;
  /** The error dialog with this message; settles when it closes. */
  alert(message: string): Promise<void>;
  /** The success dialog with this message; settles when it closes. */
  success(message: string): Promise<void>;
  /** The dialog that asks a guest to sign in; settles when it closes. */
  loginDialog(): Promise<void>;
  navigation: AppNavigation;
}

function TestHooks({ registry }: { registry: ModelRegistry }) {
  const navigation = useAppNavigation();
  useEffect(() => {
    const hooks: VelmoraTestHooks = {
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
      clearCart: () => registry.get(CartModel).clearCart(),
      signIn: async (username, password) => {
        const user = await ApiService.instance().login({
          Username: username,
          Pass: password,
          os: 'ios',
          fcm_token: '',
        });
        if (user) registry.get(UserRepository).login(user);
        return user !== undefined;
      },
      alert: (message) => new Alert_AR().ackAlertwrong(undefined, message),
      success: (message) => new Alert_AR().ackAlert(undefined, message),
      loginDialog: () => showLoginDialog(),
      navigation,
    };
    (window as unknown as { __velmora?: VelmoraTestHooks }).__velmora = hooks;
  }, [registry, navigation]);
  return null;
}
