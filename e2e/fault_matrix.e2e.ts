// Every screen under every store fault: each screen case breaks the store operations it asks, the shopper
// sees the screen's own reaction (nothing, "error_message", the error dialog, or the loader while a reply is
// held), no error goes uncaught, no cart line is lost, and once the store answers again the screen shows
// its normal content after the shopper's retry (or the held reply's arrival).
import type { APIRequestContext, Page } from '@playwright/test';
import { text } from './accounts_helpers';
import { fillCartWith, openPage, signOut, type ProductObject } from './cart_helpers';
import { PATHS } from './catalogue_helpers';
import {
  BrokenStore,
  FAULTS,
  cartUnits,
  closeErrorDialog,
  goBack,
  loader,
  noDialog,
  pullToRefresh,
  watchUncaught,
} from './fault_helpers';
import {
  expect,
  openApp,
  shot,
  signInDemo,
  test,
  waitForSplash,
  type Language,
  openDrawer,
  selectTab,
} from './fixtures';
import { OPERATIONS, REMOTE_CONFIG_PATH } from '../protocol';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

/**
 * Paths by short name, used two ways: a case's `paths` name what BrokenStore intercepts, and the
 * helpers below append them to the store's address for direct requests. The spread comes first, so
 * a key written here would win over one of the same name in PATHS.
 */
const OPS = {
  ...PATHS,
  remoteConfig: REMOTE_CONFIG_PATH,
  wishList: OPERATIONS.getUserFavourites.path,
  clearCart: OPERATIONS.clearCart.path,
  uploadCart: OPERATIONS.uploadUserCart.path,
  shipping: OPERATIONS.getDeliveryCost.path,
  governorates: OPERATIONS.getGovernorates.path,
  order: OPERATIONS.sendOrder.path,
  orders: OPERATIONS.getOrders.path,
  orderLines: OPERATIONS.getOrderProducts.path,
  login: OPERATIONS.login.path,
  checkUser: OPERATIONS.isUsernameUnique.path,
  addUser: OPERATIONS.signup.path,
  updateUser: OPERATIONS.updateUserData.path,
} as const;

/**
 * What a case's steps work with. The test body builds a new one for each test, which lets the
 * cases be written as plain data before any page exists.
 */
interface Screen {
  page: Page;
  lang: Language;
  /** A product of the home page's recommended strip that the store sells. */
  shown: ProductObject;
  /** Opens the app and puts one unit of another sellable product in the cart (signed in when asked). */
  start(): Promise<void>;
  /**
   * Looks the key up in the case's own language, so expected texts follow `lang` without being
   * spelled out.
   */
  t(key: string): string;
  /**
   * Joined to a path with nothing in between, so the path has to bring its own leading slash.
   */
  storeUrl: string;
}

/**
 * One screen's script. The usual order is start, `open`, break, `act`, and then one of three ways
 * on. A held reply runs `pending`, heal, `done`. A success status on a `flag` case runs heal,
 * `done`. The rest run `failed`, the cart count, heal, `retry`, `done`. With `breakFirst` the
 * break comes before everything, and neither the automatic start nor `open` runs, so `act` has to
 * call `start` itself.
 */
interface ScreenCase {
  name: string;
  /**
   * The case runs in this one language only; the matrix varies the fault, not the language.
   */
  lang: Language;
  /** The store operations broken, by path. */
  paths: string[];
  /**
   * Read only inside `start`, so in a `breakFirst` case it takes effect when `act` calls that.
   */
  signedIn?: boolean;
  /** The screen's request goes at start: the store is broken before the app opens (`act` starts it). */
  breakFirst?: boolean;
  /** Brings the screen to just before the broken request. */
  open?(s: Screen): Promise<void>;
  /** What the shopper does that asks the broken store. */
  act(s: Screen): Promise<void>;
  /** The reaction to a failing reply. */
  failed(s: Screen): Promise<void>;
  /** What shows while the reply is held. */
  pending(s: Screen): Promise<void>;
  /** Once the store answers: the shopper's try again. */
  retry(s: Screen): Promise<void>;
  /** The screen's normal content. */
  done(s: Screen): Promise<void>;
  /** The broken operation only needs the reply's status: a success status with any body is success. */
  flag?: boolean;
  /** Cart units after a failure (the one unit put in at start unless the case says otherwise). */
  unitsAfterFailure?: number;
}

/**
 * The name the card is expected to carry as its accessible name in the given language.
 */
function name(product: ProductObject, lang: Language): string {
  return String(lang === 'ar' ? product.ArName : product.Name);
}

/**
 * The name is matched exactly because Playwright otherwise accepts a substring, and a longer
 * product name containing this one would make the locator ambiguous.
 */
function stripCard(s: Screen) {
  return s.page
    .getByTestId('strip-topProducts')
    .getByRole('article', { name: name(s.shown, s.lang), exact: true });
}

/**
 * These are functions because there is no page when the module loads. The locators they return
 * search anew at each use, so they remain good after a reload or a reopened page.
 */
const cartTab = (s: Screen) => s.page.getByTestId('tab-page-cart');
const cartLine = (s: Screen) => cartTab(s).getByTestId('cart-line');
const checkout = (s: Screen) => s.page.getByTestId('checkout-page');
const signInView = (s: Screen) => s.page.getByTestId('signin-view');
const registerView = (s: Screen) => s.page.getByTestId('full-register-page');
const profileTab = (s: Screen) => s.page.getByTestId('tab-page-profile');

/**
 * `cartUnits` reads the count once, at that moment. Polling gives a change that is still under
 * way, such as a unit being taken back after a failure, time to land.
 */
async function expectUnits(page: Page, units: number): Promise<void> {
  await expect.poll(() => cartUnits(page), { message: 'units in the cart' }).toBe(units);
}

/**
 * Needs a guest, since it goes through the login button on the profile tab. It returns once the
 * sign-in view shows, so callers can fill it at once.
 */
async function openSignIn(s: Screen): Promise<void> {
  await selectTab(s.page, 'profile');
  await profileTab(s)
    .getByRole('button', { name: s.t('login') })
    .click();
  await expect(signInView(s)).toBeVisible();
}

/**
 * Leaves the sign-up form filled in but not sent; `createAccount` presses the button. That split
 * lets cases break the store between the two.
 */
async function openSignUp(s: Screen): Promise<void> {
  await openSignIn(s);
  await s.page.getByRole('button', { name: s.t('create_account') }).click();
  // Playwright counts a fully transparent element as visible, so a visibility check could pass
  // before the view has faded in. Full opacity is the sign that the form is ready.
  await expect(s.page.getByTestId('signup-view')).toHaveCSS('opacity', '1');
  const view = s.page.getByTestId('signup-view');
  await view.getByRole('textbox', { name: s.t('username') }).fill('faultless');
  // Without `exact` the label would match as a substring and could also find the confirmation
  // field.
  await view.getByLabel(s.t('password'), { exact: true }).fill('secret1');
  await view.getByLabel(s.t('confirm_password'), { exact: true }).fill('secret1');
}

/**
 * Types nothing, so it serves both as the first try and as the retry: the second press sends what
 * `openSignUp` already filled in.
 */
const createAccount = (s: Screen) =>
  s.page
    .getByTestId('signup-view')
    .getByRole('button', { name: s.t('create'), exact: true })
    .click();

/**
 * Fills the text fields only and sends nothing. The first name is read back by the registration
 * case to show that a failure keeps the shopper's input.
 */
async function fillRegistration(s: Screen): Promise<void> {
  const view = registerView(s);
  await view.getByRole('textbox', { name: s.t('first_name') }).fill('Ali');
  await view.getByRole('textbox', { name: s.t('last_name') }).fill('Hassan');
  await view.getByRole('textbox', { name: s.t('email') }).fill('ali@example.com');
  await view.getByRole('textbox', { name: s.t('phone') }).fill('01098765432');
  await view.getByRole('textbox', { name: s.t('address') }).fill('Street 9');
}

/** The demo shopper's wishlist on the store holds the shown product. */
async function favourInStore(s: Screen): Promise<void> {
  // `page.request` sends outside the page's own traffic, so routes set with `page.route` do not
  // intercept it. The wishlist case depends on this kind of set-up while its fault is already in
  // place.
  const login = await s.page.request.post(`${s.storeUrl}${OPS.login}`, {
    multipart: { Username: 'demo', Pass: 'demo1234', os: 'ios', fcm_token: '' },
  });
  // Login answers with a list, and its first entry is the user. With an empty list `user` is
  // undefined and the next request throws, which ends the test here rather than at a puzzling
  // later check.
  const [user] = (await login.json()) as { ID: string }[];
  // A product may carry its id as `PID` or only as `ID`; `??` takes the second when the first is
  // null or undefined.
  const added = await s.page.request.post(`${s.storeUrl}${OPS.addToWishList}`, {
    multipart: { UID: user.ID, PID: String(s.shown.PID ?? s.shown.ID) },
  });
  // Only the status is checked (200 to 299); the body is not read.
  expect(added.ok()).toBe(true);
}

/** The signed-in demo shopper has ordered one unit of the shown product, as the checkout sends it. */
async function orderInStore(s: Screen): Promise<void> {
  // The page's requests and these share the browser's cookies, so they go in the app's session.
  const login = await s.page.request.post(`${s.storeUrl}${OPS.login}`, {
    multipart: { Username: 'demo', Pass: 'demo1234', os: 'ios', fcm_token: '' },
  });
  const [user] = (await login.json()) as { ID: string }[];
  const id = String(s.shown.PID ?? s.shown.ID);
  // The order further down carries totals but no product, so the line has to be in the store's
  // cart before it is sent.
  const added = await s.page.request.post(`${s.storeUrl}${OPS.addToCart}`, {
    multipart: { UID: user.ID, PID: id, QTY: '1' },
  });
  expect(added.ok()).toBe(true);
  // The sale price counts only when `BSale` is the string '1'. With a price of 250 and no sale,
  // the order goes out with SubTotal "250.00", Shipping "30" and TotalPrice "280.00".
  const unit = Number(s.shown.BSale === '1' ? s.shown.SalePrice : s.shown.Price);
  // The shipping of 30 is the same cost the checkout cases see in the summary before they change
  // the governorate.
  const ordered = await s.page.request.post(`${s.storeUrl}${OPS.order}`, {
    multipart: {
      UID: user.ID,
      Location: '12 Tahrir Street, Downtown',
      Governorate: 'Cairo',
      City: '',
      Phone: '01012345678',
      SubTotal: unit.toFixed(2),
      Shipping: '30',
      TotalPrice: (unit + 30).toFixed(2),
      Status: 'New',
      Note: '',
      os: 'ios',
    },
  });
  expect(ordered.ok()).toBe(true);
}

/**
 * Matches every card on the page. Clicking inside it therefore relies on there being a single
 * order, which the order-lines case confirms in its `open`.
 */
const orderCard = (s: Screen) => s.page.getByTestId('orders-page').getByTestId('order-card');

/**
 * Looks for the collapsed button, so the card must not be open yet. Going back and opening the
 * page again gives a collapsed card, which is why this also works as a retry.
 */
async function openOrderLines(s: Screen): Promise<void> {
  await openPage(s.page, 'openOrdersPage');
  await orderCard(s).getByRole('button', { expanded: false }).click();
}

/**
 * Needs something in the cart. It returns when the checkout page shows, not when the page's
 * governorates or delivery cost have arrived; cases that depend on those wait for them separately.
 */
async function toCheckout(s: Screen): Promise<void> {
  await selectTab(s.page, 'cart');
  await cartTab(s)
    .getByRole('button', { name: s.t('proceed_order') })
    .click();
  await expect(checkout(s)).toBeVisible();
}

/**
 * The accessible name includes the " :" that follows the label. The chooser exists only when the
 * governorates have loaded, so its absence is itself a check.
 */
const governorateChooser = (s: Screen) =>
  checkout(s).getByRole('combobox', { name: `${s.t('governorate')} :` });

/** A product page, sub-page or list opened from home shows a page over it; back and open it again. */
function reopen(open: (s: Screen) => Promise<void>) {
  // `goBack` waits for the transition to finish, so the click made by `open` lands on the page
  // below. The store has to be healed first, or the reopened page would meet the fault again.
  return async (s: Screen) => {
    await goBack(s.page);
    await open(s);
  };
}

const openSubCategories = (s: Screen) => s.page.getByTestId('main-category-tile').first().click();

/**
 * `strip` is the end of the test id: 'offers' opens the list behind 'strip-offers'.
 */
async function openFullList(s: Screen, strip: string): Promise<void> {
  await s.page.getByTestId(`strip-${strip}`).getByTestId('see-more-card').click();
}

/**
 * The term is in the case's language and has to find at least one product, because `done` waits
 * for a first result.
 */
async function search(s: Screen): Promise<void> {
  const field = s.page.getByRole('searchbox', { name: s.t('what_do_you_look_for') });
  await field.fill(s.lang === 'ar' ? 'ثلاجة' : 'refrigerator');
  await field.press('Enter');
}

/**
 * The three full lists react alike and differ only in page, strip, path and language. The case's
 * name comes from the test id: 'top-products-page' becomes "top products page".
 */
function fullList(testId: string, strip: string, path: string, lang: Language): ScreenCase {
  return {
    name: `${testId.replace(/-/g, ' ')}`,
    lang,
    paths: [path],
    act: (s) => openFullList(s, strip),
    // Both halves matter: the message shows, and the loader is gone, so the page has stopped
    // waiting.
    failed: async (s) => {
      await expect(s.page.getByTestId(testId).getByText(s.t('error_message'))).toBeVisible();
      await expect(loader(s.page.getByTestId(testId))).toHaveCount(0);
    },
    pending: (s) => expect(loader(s.page.getByTestId(testId))).toBeVisible(),
    retry: reopen((s) => openFullList(s, strip)),
    // The message must disappear as well; products shown beneath a leftover error would not count
    // as recovered.
    done: async (s) => {
      await expect(s.page.getByTestId(testId).getByRole('article').first()).toBeVisible();
      await expect(s.page.getByTestId(testId).getByText(s.t('error_message'))).toHaveCount(0);
    },
  };
}

/**
 * Each case becomes five tests, one per fault. Names have to differ, because Playwright refuses
 * two tests with the same title in a file. The array stands after the helpers since it uses some
 * of them, such as `createAccount`, as values while it is being built.
 */
const SCREENS: ScreenCase[] = [
  {
    // Without the document the built-in minimum (above the installed version) stands.
    name: 'start-up upgrade check',
    lang: 'en',
    paths: [OPS.remoteConfig],
    breakFirst: true,
    act: (s) => s.start(),
    failed: (s) => expect(s.page.getByTestId('force-upgrade-page')).toBeVisible(),
    // While the answer is outstanding the app lets the shopper in; only a failed reply brings the
    // upgrade page.
    pending: async (s) => {
      await expect(s.page.getByRole('tablist')).toBeVisible();
      await expect(s.page.getByTestId('force-upgrade-page')).toHaveCount(0);
    },
    // The document is asked for at start-up, so trying again means loading the app again. The
    // healed routes are still in place after the reload and pass the request on.
    retry: async (s) => {
      await s.page.reload();
      await waitForSplash(s.page);
    },
    done: async (s) => {
      await expect(s.page.getByRole('tablist')).toBeVisible();
      await expect(s.page.getByTestId('force-upgrade-page')).toHaveCount(0);
    },
    // A reload starts a guest's cart afresh; the failure itself leaves it alone.
  },
  {
    name: 'home page blocks',
    lang: 'ar',
    paths: [OPS.slider, OPS.freeDelivery, OPS.offers, OPS.topProducts, OPS.mainCategories],
    breakFirst: true,
    act: (s) => s.start(),
    // The partners slider does not depend on the broken operations. Seeing it first proves that
    // the page has been drawn; without that, the zero counts below would pass on a page that is
    // still empty.
    failed: async (s) => {
      await expect(s.page.getByTestId('partners-slider')).toBeVisible();
      for (const id of ['banner-slider', 'strip-offers', 'strip-topProducts', 'main-categories'])
        await expect(s.page.getByTestId(id)).toHaveCount(0);
      await expect(s.page.getByText(s.t('error_message'))).toHaveCount(0);
      await noDialog(s.page);
    },
    pending: async (s) => {
      await expect(s.page.getByTestId('partners-slider')).toBeVisible();
      await expect(s.page.getByTestId('strip-offers')).toHaveCount(0);
    },
    // The pull starts 40 pixels below the top of the tab and lets go 320 pixels further down.
    retry: (s) => pullToRefresh(s.page, s.page.getByTestId('home-tab')),
    done: async (s) => {
      for (const id of ['banner-slider', 'strip-offers', 'strip-topProducts', 'main-categories'])
        await expect(s.page.getByTestId(id)).toBeVisible();
      await expect(s.page.getByTestId('strip-freeDelivery')).toBeVisible();
    },
  },
  {
    name: 'drawer categories',
    lang: 'ar',
    paths: [OPS.drawerCategories],
    act: async (s) => {
      await openDrawer(s.page);
      await s.page
        .getByTestId('home-drawer')
        .getByRole('button', { name: s.t('categories') })
        .click();
    },
    // A failure looks the same as waiting here: the progress bar stays, with no message and no
    // dialog.
    failed: async (s) => {
      const drawer = s.page.getByTestId('home-drawer');
      await expect(drawer.getByRole('progressbar')).toBeVisible();
      await expect(drawer.getByText(s.t('error_message'))).toHaveCount(0);
      await noDialog(s.page);
    },
    pending: (s) =>
      expect(s.page.getByTestId('home-drawer').getByRole('progressbar')).toBeVisible(),
    // The reload closes the drawer, so it has to be opened and its categories unfolded again. A
    // guest's cart does not survive the reload, but the units have been counted before the retry.
    retry: async (s) => {
      await s.page.reload();
      await waitForSplash(s.page);
      await openDrawer(s.page);
      await s.page
        .getByTestId('home-drawer')
        .getByRole('button', { name: s.t('categories') })
        .click();
    },
    done: (s) => expect(s.page.getByTestId('drawer-category-tree')).toBeVisible(),
  },
  {
    name: 'sub-categories page',
    lang: 'en',
    paths: [OPS.level2],
    act: openSubCategories,
    failed: (s) =>
      expect(
        s.page.getByTestId('sub-categories-page').getByText(s.t('error_message')),
      ).toBeVisible(),
    pending: (s) => expect(loader(s.page.getByTestId('sub-categories-page'))).toBeVisible(),
    retry: reopen(openSubCategories),
    done: (s) =>
      expect(s.page.getByTestId('sub-categories-page').getByRole('listitem').first()).toBeVisible(),
  },
  {
    name: 'category listing',
    lang: 'ar',
    paths: [OPS.categoryProducts],
    // The first category must be there before the store breaks: this case breaks the listing's
    // operation, and `act` needs a category to press.
    open: async (s) => {
      await openSubCategories(s);
      await expect(
        s.page.getByTestId('sub-categories-page').getByRole('listitem').first(),
      ).toBeVisible();
    },
    act: (s) =>
      s.page
        .getByTestId('sub-categories-page')
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .click(),
    // The count keeps its "Loading..." text next to the error message, and the filter stays
    // disabled as there are no products to narrow down. The text is English in the Arabic app too.
    failed: async (s) => {
      const listing = s.page.getByTestId('category-products-page');
      await expect(listing.getByTestId('listing-message')).toHaveText(s.t('error_message'));
      await expect(listing.getByTestId('listing-count')).toHaveText('Loading...');
      await expect(listing.getByTestId('listing-filter')).toBeDisabled();
    },
    pending: async (s) => {
      const listing = s.page.getByTestId('category-products-page');
      await expect(loader(listing)).toBeVisible();
      await expect(listing.getByTestId('listing-count')).toHaveText('Loading...');
    },
    retry: async (s) => {
      // A pull lands only once the listing has finished coming in over the categories.
      await expect(s.page.getByTestId('sub-categories-page')).toBeHidden();
      await pullToRefresh(
        s.page,
        s.page.getByTestId('category-products-page').locator('ion-content'),
      );
    },
    done: async (s) => {
      const listing = s.page.getByTestId('category-products-page');
      await expect(listing.getByTestId('product-card').first()).toBeVisible();
      await expect(listing.getByTestId('listing-filter')).toBeEnabled();
    },
  },
  fullList('top-products-page', 'topProducts', OPS.allTop, 'en'),
  fullList('offers-page', 'offers', OPS.allOffers, 'ar'),
  fullList('free-delivery-page', 'freeDelivery', OPS.allFree, 'en'),
  {
    name: 'search results',
    lang: 'ar',
    paths: [OPS.search],
    act: search,
    failed: (s) =>
      expect(
        s.page.getByTestId('search-results-page').getByText(s.t('error_message')),
      ).toBeVisible(),
    pending: (s) => expect(loader(s.page.getByTestId('search-results-page'))).toBeVisible(),
    retry: reopen(search),
    done: (s) =>
      expect(s.page.getByTestId('search-results-page').getByRole('article').first()).toBeVisible(),
  },
  {
    name: 'card add-to-cart',
    flag: true,
    lang: 'en',
    paths: [OPS.addToCart],
    signedIn: true,
    act: (s) =>
      stripCard(s)
        .getByRole('button', { name: s.t('add_to_cart') })
        .click(),
    // The shopper must not be told both things, so the success text is ruled out after the dialog.
    // The test body then checks that the unit was taken back, from 2 to 1.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(s.page.getByText(s.t('added_to_cart'))).toHaveCount(0);
    },
    // The app counts the unit before the store has answered: one put in at start plus this one
    // makes 2.
    pending: async (s) => {
      await expectUnits(s.page, 2);
      await noDialog(s.page);
    },
    retry: (s) =>
      stripCard(s)
        .getByRole('button', { name: s.t('add_to_cart') })
        .click(),
    done: async (s) => {
      await expect(s.page.getByText(s.t('added_to_cart'))).toBeVisible();
      await expectUnits(s.page, 2);
      await noDialog(s.page);
    },
  },
  {
    name: 'card favourite',
    flag: true,
    lang: 'ar',
    paths: [OPS.addToWishList],
    signedIn: true,
    act: (s) => stripCard(s).getByTestId('fav-button').click(),
    // The heart must fall back to unpressed, and the retry depends on it: pressing a heart still
    // shown as pressed would ask for removal instead.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(stripCard(s).getByTestId('fav-button')).toHaveAttribute('aria-pressed', 'false');
    },
    // The heart changes at once, ahead of the reply.
    pending: async (s) => {
      await expect(stripCard(s).getByTestId('fav-button')).toHaveAttribute('aria-pressed', 'true');
      await noDialog(s.page);
    },
    retry: (s) => stripCard(s).getByTestId('fav-button').click(),
    // The pressed heart alone proves little, since it shows before any reply. The wishlist tab
    // shows that the product is in the app's list.
    done: async (s) => {
      await expect(stripCard(s).getByTestId('fav-button')).toHaveAttribute('aria-pressed', 'true');
      await noDialog(s.page);
      await selectTab(s.page, 'wishlist');
      await expect(
        s.page
          .getByTestId('tab-page-wishlist')
          .getByRole('article', { name: name(s.shown, s.lang) }),
      ).toBeVisible();
    },
  },
  {
    name: 'product page add-to-cart',
    flag: true,
    lang: 'en',
    paths: [OPS.addToCart],
    signedIn: true,
    // The page is opened while the store still answers, so only the add-to-cart press meets the
    // fault.
    open: async (s) => {
      await stripCard(s).click();
      await expect(s.page.getByTestId('product-page')).toBeVisible();
    },
    // The cards on the home page have a button of the same name, so the search is kept inside the
    // product page.
    act: (s) =>
      s.page
        .getByTestId('product-page')
        .getByRole('button', { name: s.t('add_to_cart') })
        .click(),
    // The shopper stays on the product and the quantity reads 1, so the retry adds one unit again.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(s.page.getByTestId('product-page')).toBeVisible();
      await expect(s.page.getByTestId('quantity-value')).toHaveText('1');
    },
    pending: async (s) => {
      await expectUnits(s.page, 2);
      await noDialog(s.page);
    },
    retry: (s) =>
      s.page
        .getByTestId('product-page')
        .getByRole('button', { name: s.t('add_to_cart') })
        .click(),
    done: async (s) => {
      await expect(s.page.getByText(s.t('added_to_cart'))).toBeVisible();
      await expectUnits(s.page, 2);
    },
  },
  {
    // The favourites load with the session; a failed load says so rather than "no favourites yet".
    name: 'wishlist',
    lang: 'en',
    paths: [OPS.wishList],
    signedIn: true,
    breakFirst: true,
    // The order matters: the favourite has to be on the store before `start` signs in, because
    // signing in is what loads the list. Only the list's own operation is broken, so the set-up's
    // login and favourite requests are answered normally.
    act: async (s) => {
      await favourInStore(s);
      await s.start();
      await selectTab(s.page, 'wishlist');
    },
    // The message has to replace the other states: no "empty" text, no loading sign and no
    // products beside it.
    failed: async (s) => {
      const tab = s.page.getByTestId('tab-page-wishlist');
      await expect(tab.getByRole('alert')).toHaveText(s.t('error_message'));
      await expect(tab.getByText(s.t('no_favs_yet'))).toHaveCount(0);
      await expect(tab.getByTestId('favourites-loading')).toHaveCount(0);
      await expect(tab.getByRole('article')).toHaveCount(0);
      await noDialog(s.page);
      await shot(s.page, `wishlist-failed-${s.lang}.png`);
    },
    pending: (s) =>
      expect(
        s.page.getByTestId('tab-page-wishlist').getByTestId('favourites-loading'),
      ).toBeVisible(),
    // The favourites load again with the next session.
    retry: async (s) => {
      await signOut(s.page);
      await signInDemo(s.page);
    },
    done: (s) =>
      expect(
        s.page
          .getByTestId('tab-page-wishlist')
          .getByRole('article', { name: name(s.shown, s.lang) }),
      ).toBeVisible(),
  },
  {
    name: 'cart plus',
    flag: true,
    lang: 'ar',
    paths: [OPS.addToCart],
    signedIn: true,
    open: (s) => selectTab(s.page, 'cart'),
    act: (s) => cartTab(s).getByTestId('cart-plus').click(),
    // The line itself stays; the count in the test body shows that its quantity went back to 1.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(cartLine(s)).toHaveCount(1);
    },
    pending: async (s) => {
      await expectUnits(s.page, 2);
      await noDialog(s.page);
    },
    retry: (s) => cartTab(s).getByTestId('cart-plus').click(),
    // `toContainText` would accept "12" as well, so the exact count is checked separately.
    done: async (s) => {
      await expect(cartTab(s).getByTestId('cart-quantity')).toContainText('2');
      await expectUnits(s.page, 2);
      await noDialog(s.page);
    },
  },
  {
    name: 'cart clearing',
    flag: true,
    lang: 'en',
    paths: [OPS.clearCart],
    signedIn: true,
    open: (s) => selectTab(s.page, 'cart'),
    act: (s) =>
      cartTab(s)
        .getByRole('button', { name: s.t('clear_cart') })
        .click(),
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(cartLine(s)).toHaveCount(1);
    },
    // Unlike adding, clearing waits for the store: the line stays until the reply arrives, so a
    // failure has nothing to restore.
    pending: async (s) => {
      await expect(cartLine(s)).toHaveCount(1);
      await noDialog(s.page);
    },
    retry: (s) =>
      cartTab(s)
        .getByRole('button', { name: s.t('clear_cart') })
        .click(),
    done: async (s) => {
      await expect(cartTab(s).getByTestId('empty-cart')).toBeVisible();
      await expectUnits(s.page, 0);
    },
  },
  {
    name: 'cart proceeding',
    flag: true,
    lang: 'ar',
    paths: [OPS.uploadCart],
    signedIn: true,
    open: (s) => selectTab(s.page, 'cart'),
    act: (s) =>
      cartTab(s)
        .getByRole('button', { name: s.t('proceed_order') })
        .click(),
    // A failed upload keeps the shopper in the cart with the line intact, and the loader goes away
    // so that the button can be pressed again.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(checkout(s)).toHaveCount(0);
      await expect(loader(cartTab(s))).toHaveCount(0);
      await expect(cartLine(s)).toHaveCount(1);
    },
    // The checkout opens only after the upload has been confirmed.
    pending: async (s) => {
      await expect(loader(cartTab(s))).toBeVisible();
      await expect(checkout(s)).toHaveCount(0);
    },
    retry: (s) =>
      cartTab(s)
        .getByRole('button', { name: s.t('proceed_order') })
        .click(),
    done: (s) => expect(checkout(s)).toBeVisible(),
  },
  {
    name: 'checkout delivery cost',
    lang: 'en',
    paths: [OPS.shipping],
    signedIn: true,
    // Waiting for 30 means that the first cost request is finished. If it were still to come when
    // the store breaks, it would count as the broken request and `asked` would return before the
    // governorate was changed.
    open: async (s) => {
      await toCheckout(s);
      await expect(checkout(s).getByTestId('summary-shipping')).toHaveText('30');
    },
    act: async (s) => {
      await governorateChooser(s).selectOption('Alexandria');
    },
    // The earlier cost stays in the summary rather than turning empty or zero.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(checkout(s).getByTestId('checkout-loader')).toHaveCount(0);
      await expect(checkout(s).getByTestId('summary-shipping')).toHaveText('30');
    },
    pending: (s) => expect(checkout(s).getByTestId('checkout-loader')).toBeVisible(),
    // A governorate other than the failed one changes the chooser's value whichever of the earlier
    // two it shows after the failure.
    retry: async (s) => {
      await governorateChooser(s).selectOption('Aswan');
    },
    // A released reply ends on Alexandria and a retry on Aswan, so both have to cost something
    // other than 30 for this check to hold.
    done: async (s) => {
      await expect(checkout(s).getByTestId('checkout-loader')).toHaveCount(0);
      await expect(checkout(s).getByTestId('summary-shipping')).not.toHaveText('30');
      await noDialog(s.page);
    },
  },
  {
    name: 'checkout governorates',
    lang: 'ar',
    paths: [OPS.governorates],
    signedIn: true,
    act: toCheckout,
    // With no list to choose from, the checkout shows the governorate as text and raises no
    // dialog.
    failed: async (s) => {
      await expect(checkout(s).getByTestId('governorate-text')).toBeVisible();
      await expect(governorateChooser(s)).toHaveCount(0);
      await noDialog(s.page);
    },
    pending: (s) => expect(checkout(s).locator('ion-spinner')).toBeVisible(),
    retry: reopen(toCheckout),
    done: (s) => expect(governorateChooser(s)).toBeVisible(),
  },
  {
    name: 'checkout order',
    flag: true,
    lang: 'en',
    paths: [OPS.order],
    signedIn: true,
    // The order is sent only once the delivery cost is in the summary.
    open: async (s) => {
      await toCheckout(s);
      await expect(checkout(s).getByTestId('summary-shipping')).toHaveText('30');
    },
    act: (s) =>
      checkout(s)
        .getByRole('button', { name: s.t('send_order') })
        .click(),
    // The fault answers in the store's place, so the failed order never reached it and sending
    // again does not make a second one.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(checkout(s)).toBeVisible();
      await expect(s.page.getByTestId('order-sent-page')).toHaveCount(0);
    },
    // A held request has not left the browser yet, so the app must not announce the order as sent.
    pending: (s) => expect(s.page.getByTestId('order-sent-page')).toHaveCount(0),
    retry: (s) =>
      checkout(s)
        .getByRole('button', { name: s.t('send_order') })
        .click(),
    // A sent order empties the cart, which a failed one must not do.
    done: async (s) => {
      await expect(s.page.getByTestId('order-sent-page')).toBeVisible();
      await expectUnits(s.page, 0);
    },
  },
  {
    name: 'order history',
    lang: 'ar',
    paths: [OPS.orders],
    signedIn: true,
    act: (s) => openPage(s.page, 'openOrdersPage'),
    failed: (s) =>
      expect(s.page.getByTestId('orders-page').getByText(s.t('error_message'))).toBeVisible(),
    pending: (s) => expect(loader(s.page.getByTestId('orders-page'))).toBeVisible(),
    retry: reopen((s) => openPage(s.page, 'openOrdersPage')),
    // The demo shopper has no orders here, so the normal content is the empty-list text. It also
    // shows that the page tells "no orders" apart from "could not load".
    done: (s) =>
      expect(
        s.page.getByTestId('orders-page').getByText(s.t('empty_orders_list'), { exact: false }),
      ).toBeVisible(),
  },
  {
    name: 'order lines',
    lang: 'en',
    paths: [OPS.orderLines],
    signedIn: true,
    // The first visit proves that the order has reached the app. Going back leaves `act` to open
    // the page afresh and expand the card under the fault.
    open: async (s) => {
      await orderInStore(s);
      await openPage(s.page, 'openOrdersPage');
      await expect(orderCard(s)).toHaveCount(1);
      await goBack(s.page);
    },
    act: openOrderLines,
    failed: (s) => expect(orderCard(s).getByText(s.t('error_message'))).toBeVisible(),
    pending: (s) => expect(orderCard(s).getByTestId('order-lines-loading')).toBeVisible(),
    retry: reopen(openOrderLines),
    done: async (s) => {
      await expect(orderCard(s).getByTestId('order-line')).toHaveCount(1);
      await expect(orderCard(s).getByText(s.t('error_message'))).toHaveCount(0);
    },
  },
  {
    name: 'sign-in',
    lang: 'en',
    paths: [OPS.login],
    open: async (s) => {
      await openSignIn(s);
      await signInView(s)
        .getByRole('textbox', { name: s.t('username') })
        .fill('demo');
      await signInView(s).getByLabel(s.t('password'), { exact: true }).fill('demo1234');
    },
    act: (s) =>
      signInView(s)
        .getByRole('button', { name: s.t('login'), exact: true })
        .click(),
    // The loader is looked for on the whole page, not just in the sign-in view, so a leftover one
    // is found wherever it sits.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(signInView(s)).toBeVisible();
      await expect(loader(s.page)).toHaveCount(0);
    },
    pending: (s) => expect(loader(s.page)).toBeVisible(),
    retry: (s) =>
      signInView(s)
        .getByRole('button', { name: s.t('login'), exact: true })
        .click(),
    // The save button on the profile tab stands for being signed in; a hidden view alone could
    // also mean that it was merely closed.
    done: async (s) => {
      await expect(signInView(s)).toBeHidden();
      await expect(profileTab(s).getByRole('button', { name: s.t('save_changes') })).toBeVisible();
    },
  },
  {
    name: 'sign-up name check',
    lang: 'ar',
    paths: [OPS.checkUser],
    open: openSignUp,
    act: createAccount,
    // `toBeHidden` also passes when the page does not exist, which is the case as long as the name
    // has not been confirmed.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(registerView(s)).toBeHidden();
    },
    pending: (s) => expect(registerView(s)).toBeHidden(),
    retry: createAccount,
    done: (s) => expect(registerView(s)).toBeVisible(),
  },
  {
    name: 'full registration governorates',
    lang: 'en',
    paths: [OPS.governorates],
    open: openSignUp,
    act: createAccount,
    // The page opens regardless and shows a fixed "Cairo" where the chooser would be.
    failed: async (s) => {
      await expect(registerView(s).getByText('Cairo', { exact: true })).toBeVisible();
      await expect(registerView(s).getByRole('combobox', { name: s.t('governorate') })).toHaveCount(
        0,
      );
    },
    pending: (s) => expect(registerView(s)).toBeVisible(),
    retry: reopen(createAccount),
    done: (s) =>
      expect(registerView(s).getByRole('combobox', { name: s.t('governorate') })).toBeVisible(),
  },
  {
    name: 'full registration',
    lang: 'ar',
    paths: [OPS.addUser],
    // The name check has to succeed to get this far, so it runs before the break; only the final
    // sign-up request is broken.
    open: async (s) => {
      await openSignUp(s);
      await createAccount(s);
      await expect(registerView(s)).toBeVisible();
      await fillRegistration(s);
    },
    act: (s) =>
      registerView(s)
        .getByRole('button', { name: s.t('create_account') })
        .click(),
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(registerView(s).getByRole('textbox', { name: s.t('first_name') })).toHaveValue(
        'Ali',
      );
    },
    pending: (s) => expect(registerView(s)).toBeVisible(),
    retry: (s) =>
      registerView(s)
        .getByRole('button', { name: s.t('create_account') })
        .click(),
    // Registering also signs the shopper in, as the save button shows.
    done: async (s) => {
      await expect(registerView(s)).toBeHidden();
      await expect(profileTab(s).getByRole('button', { name: s.t('save_changes') })).toBeVisible();
    },
  },
  {
    name: 'profile update',
    lang: 'en',
    paths: [OPS.updateUser],
    signedIn: true,
    open: async (s) => {
      await selectTab(s.page, 'profile');
      const first = profileTab(s).getByRole('textbox', { name: s.t('first_name') });
      await expect(first).toBeVisible();
      // The form fills itself two seconds after it first shows.
      await s.page.clock.fastForward(2000);
      // Typing before the form has filled itself would be overwritten, so the stored name has to
      // be there first.
      await expect(first).toHaveValue('Demo');
      await first.fill('Changed');
    },
    act: (s) =>
      profileTab(s)
        .getByRole('button', { name: s.t('save_changes') })
        .click(),
    // The unsaved text must survive the failure, because the retry sends what is in the field.
    failed: async (s) => {
      await closeErrorDialog(s.page, s.lang);
      await expect(profileTab(s).getByRole('textbox', { name: s.t('first_name') })).toHaveValue(
        'Changed',
      );
    },
    // Success is announced in a dialog too, so no dialog of either kind may show before the reply.
    pending: (s) => expect(s.page.getByRole('alertdialog')).toHaveCount(0),
    retry: (s) =>
      profileTab(s)
        .getByRole('button', { name: s.t('save_changes') })
        .click(),
    done: (s) =>
      expect(
        s.page.getByRole('alertdialog', { name: s.t('changes_saved_successfuly') }),
      ).toBeVisible(),
  },
];

/**
 * Two different products, so that adding `shown` is told apart from the unit of `inCart` already
 * there.
 */
interface Products {
  shown: ProductObject;
  inCart: ProductObject;
}

/** A product of the home page's recommended strip and another for the cart, both sold by the store. */
async function sellable(request: APIRequestContext, url: string): Promise<Products> {
  const read = async (path: string) =>
    (await (await request.post(`${url}${path}`)).json()) as ProductObject[];
  // Three units leave room above the 2 that the cases reach. Stock "5" without a `MaxAmount`
  // passes; Stock "5" with `MaxAmount` "2" does not. A missing Stock becomes NaN, which fails the
  // comparison.
  const ok = (p: ProductObject) =>
    p.Status === '1' &&
    Number(p.Stock) >= 3 &&
    (p.MaxAmount === undefined || Number(p.MaxAmount) >= 3);
  const strip = (await read(OPS.topProducts)).filter(ok);
  // Ids are compared as strings, so a number in one list and text in the other still count as the
  // same product.
  const ids = new Set(strip.map((p) => String(p.PID ?? p.ID)));
  const others = (await read(OPS.allTop)).filter((p) => ok(p) && !ids.has(String(p.PID ?? p.ID)));
  // Both lists need at least one product that passes; with an empty one the entry is undefined and
  // the tests fail when they use it.
  return { shown: strip[0], inCart: others[0] };
}

/**
 * Read by the first test that needs it and shared by the later ones in the same worker process,
 * which assumes that the catalogue stays the same between tests.
 */
let products: Products | undefined;

for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    test(`${screen.name} under ${fault.name}`, async ({ page, request, store }) => {
      products ??= await sellable(request, store.url);
      // Has to come before the app opens, or errors during start-up would be missed.
      const uncaught = watchUncaught(page);
      // Runs in each new document before the app's own code, reloads included. It writes
      // rejections to the console with the word "Unhandled", which is what the console half of
      // `watchUncaught` looks for.
      await page.addInitScript(() =>
        window.addEventListener('unhandledrejection', (event) =>
          console.error(`Unhandled rejection: ${String(event.reason)}`),
        ),
      );
      const s: Screen = {
        page,
        lang: screen.lang,
        shown: products.shown,
        t: (key) => text(screen.lang, key),
        storeUrl: store.url,
        start: async () => {
          await openApp(page, { lang: screen.lang });
          // Signed in with an empty cart, the app asks the store for its copy and merges the device's.
          if (screen.signedIn) await signInDemo(page);
          // This single unit is the 1 that the count after a failure expects by default.
          await fillCartWith(page, [[products!.inCart, 1]]);
        },
      };
      // Nothing is intercepted until `break` is called.
      const broken = new BrokenStore(page, screen.paths, fault);
      if (!screen.breakFirst) {
        await s.start();
        await screen.open?.(s);
      }
      // Comes after the set-up, so that signing in, filling the cart and `open` get real replies.
      await broken.break();
      await screen.act(s);
      // Without this wait, checks for something absent could pass before the request was even
      // made.
      await broken.asked();
      if (fault.held) {
        await screen.pending(s);
        // Releasing the held request is enough; the shopper does nothing more before `done`.
        await broken.heal();
      } else if (fault.successStatus && screen.flag) {
        // The store said yes; the body does not matter.
        await broken.heal();
      } else {
        // The reaction is checked before the units, so a unit added ahead of the reply has had its
        // failure handled by then.
        await screen.failed(s);
        await expectUnits(page, screen.unitsAfterFailure ?? 1);
        // Must precede the retry, which would otherwise run into the same fault.
        await broken.heal();
        await screen.retry(s);
      }
      await screen.done(s);
      // Checked last, so it covers the start, the fault and the recovery. Comparing with an empty
      // list prints the messages when it fails.
      expect(uncaught).toEqual([]);
    });
  }
}
