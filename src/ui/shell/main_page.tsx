// The main page: top bar with the logo and the greeting, the side drawer, the four tab pages (built once and
// kept alive) and the curved bottom bar with the cart badge.
import './main_page.css';
import { menuController } from '@ionic/core/components';
import { cart, heart, home, menuSharp, person } from 'ionicons/icons';
import {
  lazy,
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useState,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';
import { useStableNavigate } from '../app/stable_navigate';
import { logFailure } from '../../platform/log';
import { useTranslator } from '../app/model_hooks';
import { ROUTES } from '../app/routes';
import { canGoBackInApp } from '../app/navigation';
import { IMAGES } from '../res/styles';
import { useLeaveAppOnBack } from '../app/use_back_button';
import { useWhenIdleAfter } from '../scheduling/use_when_idle';
import { useFirstScreenComplete } from '../scheduling/first_screen';
import { useFrameTurn } from '../scheduling/frame_turns';
import { CardIcon } from '../res/card_icon';
import { CurvedNavigationBar, type CurvedNavigationItem } from './curved_navigation_bar';
import { HomeDrawer, HOME_DRAWER_ID } from './drawer';
import { FontReadyText } from './font_ready_text';
import { LoadedPart } from '../app/load_failed';
import { MainCartBadge } from './main_cart_badge';
import { Home } from '../catalogue/home';
import { mainTabOf, mainTabState, mainTabStep, startOnHomeStep } from './main_tabs';

const TABS = [
  { key: 'home', icon: home, nameKey: 'home' },
  { key: 'cart', icon: cart, nameKey: 'cart' },
  { key: 'wishlist', icon: heart, nameKey: 'my_favourite' },
  { key: 'profile', icon: person, nameKey: 'profile' },
] as const;

const CART_TAB = 1;

const toggleDrawer = () => void menuController.toggle(HOME_DRAWER_ID).catch(logFailure('Drawer'));

// The tabs under home are hidden at start: their code loads, and they are built, once the first screen
// is complete (or as soon as one is chosen). The main page follows the location, so it is built again on
// every page change: its parts are memoised, so that a tap does not rebuild the tabs under the next page.
const ShoppingCartPage = memo(
  lazy(() =>
    import('../cart/shopping_cart_page').then((module) => ({ default: module.ShoppingCartPage })),
  ),
);
const WishList = memo(
  lazy(() => import('../account/wishlist_page').then((module) => ({ default: module.WishList }))),
);
const ProfilePage = memo(
  lazy(() => import('../account/profile').then((module) => ({ default: module.ProfilePage }))),
);
const Drawer = memo(HomeDrawer);

export function MainPage() {
  const translator = useTranslator();
  const location = useLocation();
  const navigate = useStableNavigate();
  const onMain = location.pathname === ROUTES.main;
  const historyTab = mainTabOf(location.state);

  // The tab lives in the history entry: leaving home pushes an entry, so back (browser or device) returns
  // to home first and only then leaves the app. The page always starts on home; afterwards the shown tab
  // follows the main page's entries as the shopper goes back and forth.
  const [pageIndex, setPageIndex] = useState(0);
  // The hidden tabs' code and builds wait until the first screen is complete, so that they take nothing
  // from the home page's start; a tab chosen sooner is built at once.
  const idle = useWhenIdleAfter(useFirstScreenComplete());
  // The home tab is built at the frame after the page's frame, so neither build is long.
  const homeBuilt = useFrameTurn();
  const [followedKey, setFollowedKey] = useState(location.key);
  if (onMain && location.key !== followedKey) {
    setFollowedKey(location.key);
    setPageIndex(historyTab);
  }

  // Built on another tab's entry (a reload): bring the history back to the home entry the page shows.
  const [startStep] = useState(() =>
    onMain ? startOnHomeStep(historyTab, canGoBackInApp()) : undefined,
  );
  const startOnHome = useEffectEvent(() => {
    if (startStep?.kind === 'back') navigate(-1);
    else if (startStep) navigate(ROUTES.main, { replace: true, state: mainTabState(0) });
  });
  useEffect(() => startOnHome(), []);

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

  // Android's back key: the outlet goes back in history first; what it leaves over is leaving the app.
  useLeaveAppOnBack(onMain && pageIndex === 0);

  const tabName = (index: 0 | 1 | 2 | 3) => translator.get(TABS[index].nameKey);
  const items: CurvedNavigationItem[] = TABS.map((tab, index) => ({
    key: tab.key,
    icon: tab.icon,
    name: translator.get(tab.nameKey),
    beside: index === CART_TAB ? <MainCartBadge /> : undefined,
  }));

  return (
    <>
      <Drawer contentId="main-content" />
      <div id="main-content" className="ion-page vd-main-page">
        {/* Plain elements laid out as Ionic's header and toolbar: the first screen is built faster
            without their components. */}
        <header className="vd-plain-bar vd-main-page__bar">
          <div className="vd-plain-bar__row">
            <button
              type="button"
              className="vd-plain-bar__button"
              aria-label={translator.get('menu')}
              data-testid="drawer-button"
              onClick={toggleDrawer}
            >
              <CardIcon icon={menuSharp} />
            </button>
            <div className="vd-main-page__title">
              <img src={IMAGES.whiteLogo} alt="" className="vd-main-page__logo" />
              <FontReadyText
                className="vd-main-page__greeting"
                text={translator.get('greetings')}
              />
            </div>
          </div>
        </header>
        <div className="vd-main-page__tabs">
          <TabPane tab="home" name={tabName(0)} shown={pageIndex === 0}>
            {homeBuilt ? <Home /> : null}
          </TabPane>
          <TabPane tab="cart" name={tabName(1)} shown={pageIndex === 1} built={idle}>
            <ShoppingCartPage />
          </TabPane>
          <TabPane tab="wishlist" name={tabName(2)} shown={pageIndex === 2} built={idle}>
            <WishList />
          </TabPane>
          <TabPane tab="profile" name={tabName(3)} shown={pageIndex === 3} built={idle}>
            <ProfilePage />
          </TabPane>
        </div>
        <CurvedNavigationBar items={items} index={pageIndex} onTap={selectTab} />
      </div>
    </>
  );
}

function TabPane({
  tab,
  name,
  shown,
  built = true,
  children,
}: {
  tab: string;
  name: string;
  shown: boolean;
  /** False while a hidden tab waits to be built; a shown tab is built in any case. */
  built?: boolean;
  children: ReactNode;
}) {
  // Once built, a tab is kept.
  const [kept, setKept] = useState(false);
  if ((built || shown) && !kept) setKept(true);
  return (
    <div
      role="tabpanel"
      aria-label={name}
      data-testid={`tab-page-${tab}`}
      aria-hidden={!shown}
      inert={!shown}
      className={shown ? 'vd-tab-pane vd-tab-pane--shown' : 'vd-tab-pane'}
    >
      {kept ? <LoadedPart failedView="inline">{children}</LoadedPart> : null}
    </div>
  );
}
