// The body under the root: the splash over the main page, and the forced-upgrade page in place of the main page
// while the installed client is too old. Also the main page itself with its four tabs.
import { IonButtons, IonHeader, IonIcon, IonMenuButton, IonPage, IonToolbar } from '@ionic/react';
import { cart, heart, home, person } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { CartModel } from '../../models/cart_model';
import type { NativeApp } from '../../platform/native_app';
import { usePlatform } from '../platform_context';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Translator } from '../../services/translator';
import { useModel, useObserved, useSelected } from '../model_registry';
import { ROUTES, canGoBackInApp, mainTabOf, mainTabState, mainTabStep } from '../navigation';
import { ACCENT_RED, BOUNCE_IN_OUT_EASING, IMAGES, PRIMARY_BLUE } from '../res/styles';
import { HomeDrawer, HOME_DRAWER_ID } from '../widgets/drawer';
import { ForceUpgradePage } from './force_upgrade_page';
import { Home } from './home';
import { ProfilePage } from './profile';
import { ShoppingCartPage } from './shopping_cart_page';
import { SplashScreen } from './splash';
import { WishList } from './wishlist_page';

export const SPLASH_MS = 4000;

// The splash ends 4 s after the first body was built. Should a body ever be built anew, the splash must
// neither come back nor start over.
let splashEndsAt: number | undefined;

export function AppBody() {
  const [splashDone, setSplashDone] = useState(
    () => splashEndsAt !== undefined && Date.now() >= splashEndsAt,
  );

  useEffect(() => {
    if (splashDone) return;
    splashEndsAt ??= Date.now() + SPLASH_MS;
    const timer = window.setTimeout(
      () => setSplashDone(true),
      Math.max(0, splashEndsAt - Date.now()),
    );
    return () => window.clearTimeout(timer);
  }, [splashDone]);

  return (
    <IonPage id="app-body">
      <BottomLayer />
      {splashDone ? null : <SplashScreen />}
    </IonPage>
  );
}

/** Rebuilt only when `needsUpgrate` changes, so the open main page keeps its state on other notifications. */
function BottomLayer() {
  const remoteConfig = useModel(RemoteConfigService);
  const needsUpgrate = useSelected(remoteConfig, (r) => r.needsUpgrate);
  useEffect(() => {
    console.log(`needsUpgrade = ${needsUpgrate}`);
  }, [needsUpgrate]);
  return needsUpgrate ? <ForceUpgradePage /> : <MainPage />;
}

// ---------------------------------------------------------------------------------------------------------
// Main page

const PRIMARY = PRIMARY_BLUE;
const ACCENT = ACCENT_RED;
const TAB_ICONS = [home, cart, heart, person] as const;
const TAB_IDS = ['home', 'cart', 'wishlist', 'profile'] as const;
// The tabs show icons only; these texts are their spoken names.
const TAB_NAME_KEYS = ['home', 'cart', 'my_favourite', 'profile'] as const;
const BAR_HEIGHT = 48;
const BUTTON_SIZE = 46;

export const LEAVING_LINE = 'Back on the home tab: leaving the app';

/**
 * Leaves the app on Android's back key when `shouldExit` says the main page is at home with nothing behind.
 * Ionic's outlet goes back in history at priority 0 and passes on to this handler.
 */
function installBackButtonExit(nativeApp: NativeApp, shouldExit: () => boolean): () => void {
  const onIonBackButton = (event: Event) => {
    const detail = (
      event as CustomEvent<{
        register: (priority: number, handler: (next: () => void) => void) => void;
      }>
    ).detail;
    detail.register(-1, (next) => {
      if (!shouldExit()) {
        next();
        return;
      }
      console.log(LEAVING_LINE);
      nativeApp
        .exitApp()
        .catch((error: unknown) => console.log(`Unable to leave the app: ${String(error)}`));
    });
  };
  document.addEventListener('ionBackButton', onIonBackButton);
  const release = nativeApp.holdBackButton();
  return () => {
    document.removeEventListener('ionBackButton', onIonBackButton);
    release();
  };
}

export function MainPage() {
  const translator = useObserved(useModel(Translator));
  const location = useLocation();
  const navigate = useNavigate();
  const onMain = location.pathname === ROUTES.main;
  const historyTab = mainTabOf(location.state);

  // The tab lives in the history entry: leaving home pushes an entry, so back (browser or device) returns
  // to home first and only then leaves the app.
  const [pageIndex, setPageIndex] = useState(historyTab);
  useEffect(() => {
    if (onMain) setPageIndex(historyTab);
  }, [onMain, historyTab, location.key]);

  const selectTab = useCallback(
    (index: number) => {
      if (index === pageIndex) return;
      setPageIndex(index);
      const step = mainTabStep(historyTab, index, canGoBackInApp());
      if (step.kind === 'back') navigate(-1);
      else
        navigate(ROUTES.main, { replace: step.kind === 'replace', state: mainTabState(step.tab) });
    },
    [pageIndex, historyTab, navigate],
  );

  // Android's back key: Ionic's outlet goes back in history first; what it leaves over is leaving the app.
  const atHome = onMain && pageIndex === 0;
  const atHomeRef = useRef(atHome);
  atHomeRef.current = atHome;
  const { nativeApp } = usePlatform();
  useEffect(
    () => installBackButtonExit(nativeApp, () => atHomeRef.current && !canGoBackInApp()),
    [nativeApp],
  );

  return (
    <>
      <HomeDrawer contentId="main-content" />
      <div id="main-content" className="ion-page" style={{ background: '#ffffff' }}>
        <IonHeader className="ion-no-border">
          <IonToolbar
            style={
              {
                '--background': PRIMARY,
                '--color': '#ffffff',
                '--padding-start': '0',
              } as CSSProperties
            }
          >
            <IonButtons slot="start">
              <IonMenuButton menu={HOME_DRAWER_ID} autoHide={false} data-testid="drawer-button" />
            </IonButtons>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <img src={IMAGES.whiteLogo} alt="" style={{ height: 30 }} />
              <span style={{ fontSize: '5.1vw', color: '#ffffff' }}>
                {translator.get('greetings')}
              </span>
            </div>
          </IonToolbar>
        </IonHeader>
        <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          <TabPane index={0} selected={pageIndex}>
            <Home />
          </TabPane>
          <TabPane index={1} selected={pageIndex}>
            <ShoppingCartPage />
          </TabPane>
          <TabPane index={2} selected={pageIndex}>
            <WishList />
          </TabPane>
          <TabPane index={3} selected={pageIndex}>
            <ProfilePage />
          </TabPane>
        </div>
        <CurvedNavigationBar
          selected={pageIndex}
          onSelect={selectTab}
          tabName={(index) => translator.get(TAB_NAME_KEYS[index])}
        />
      </div>
    </>
  );
}

/** Every tab stays mounted; the hidden ones keep their state and scroll position. */
function TabPane({
  index,
  selected,
  children,
}: {
  index: number;
  selected: number;
  children: ReactNode;
}) {
  const shown = index === selected;
  return (
    <div
      data-testid={`tab-page-${TAB_IDS[index]}`}
      aria-hidden={!shown}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? 'visible' : 'hidden',
        zIndex: shown ? 1 : 0,
      }}
    >
      {children}
    </div>
  );
}

// Read by screen readers, not shown: with the badge it names the cart tab "Shopping cart 5".
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

const BOUNCE = BOUNCE_IN_OUT_EASING;

/** A white bar over the primary blue whose raised button slides to the selected item. */
function CurvedNavigationBar({
  selected,
  onSelect,
  tabName,
}: {
  selected: number;
  onSelect: (index: number) => void;
  tabName: (index: number) => string;
}) {
  // The bar keeps the visual order home → profile from the leading edge, as the rest of the frame does.
  const slot = `${selected * 25 + 12.5}%`;
  return (
    <nav
      data-testid="bottom-bar"
      role="tablist"
      style={{
        position: 'relative',
        zIndex: 2,
        height: BAR_HEIGHT,
        flex: `0 0 ${BAR_HEIGHT}px`,
        background: PRIMARY,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' }}>
        {/* The notch: a disc of the background colour biting into the bar's top edge. */}
        <div
          style={{
            position: 'absolute',
            top: -(BUTTON_SIZE / 2 + 6),
            insetInlineStart: slot,
            width: BUTTON_SIZE + 12,
            height: BUTTON_SIZE + 12,
            marginInlineStart: -(BUTTON_SIZE / 2 + 6),
            borderRadius: '50%',
            background: PRIMARY,
            transition: `inset-inline-start 200ms ${BOUNCE}`,
          }}
        />
      </div>
      <div
        aria-hidden="true"
        data-testid="bar-raised-button"
        style={{
          position: 'absolute',
          top: -BUTTON_SIZE / 2,
          insetInlineStart: slot,
          width: BUTTON_SIZE,
          height: BUTTON_SIZE,
          marginInlineStart: -BUTTON_SIZE / 2,
          borderRadius: '50%',
          background: '#ffffff',
          // Lifts the raised button off the white page above the bar.
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `inset-inline-start 200ms ${BOUNCE}`,
          pointerEvents: 'none',
        }}
      >
        <IonIcon icon={TAB_ICONS[selected]} style={{ fontSize: 25, color: ACCENT }} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {TAB_ICONS.map((icon, index) => (
          <button
            key={TAB_IDS[index]}
            type="button"
            role="tab"
            aria-selected={index === selected}
            data-testid={`tab-${TAB_IDS[index]}`}
            onClick={() => onSelect(index)}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={VISUALLY_HIDDEN}>{tabName(index)}</span>
            {index === selected ? null : index === 1 ? (
              <span
                dir="ltr"
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <IonIcon icon={icon} style={{ fontSize: 25, color: ACCENT }} />
                <MainCartBadge />
              </span>
            ) : (
              <IonIcon icon={icon} style={{ fontSize: 25, color: ACCENT }} />
            )}
          </button>
        ))}
      </div>
    </nav>
  );
}

/** Units in the cart; nothing below 1. Rebuilds only when the total changes. */
function MainCartBadge() {
  const cartModel = useModel(CartModel);
  const total = useSelected(cartModel, (c) => c.totalCartQuantity);
  if (total < 1) return null;
  return (
    <span
      data-testid="cart-badge"
      style={{
        background: ACCENT,
        color: '#ffffff',
        fontWeight: 500,
        borderRadius: 4,
        padding: '2px 4px',
        fontSize: 12,
        lineHeight: 1.2,
      }}
    >
      {total}
    </span>
  );
}
