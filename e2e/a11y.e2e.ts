// Accessibility of every screen in both languages: axe's WCAG 2.0/2.1 A and AA rules find nothing, dialogs
// keep the keyboard inside and give focus back, the sign-in form tabs in reading order, and what a shopper
// taps is at least 44 × 44 CSS px.
import type { Page } from '@playwright/test';
import { orderJson, orderProductJson } from '../test/fixtures';
import {
  axeViolations,
  errorOverSignInPrompt,
  homeLoaded,
  type ScreenContext,
  liveRegions,
  navigateTo,
  openDialog,
  openFullRegister,
  openSearch,
  smallTargets,
} from './a11y_helpers';
import { openRegistration, pagesSettled, text } from './accounts_helpers';
import { fillCartWith, storeProducts } from './cart_helpers';
import { deployTest, waitForWorker, type Deployment } from './deploy_fixture';
import {
  animationsDone,
  expect,
  openApp,
  signInDemo,
  test,
  waitForSplash,
  type Language,
  openDrawer,
  selectTab,
} from './fixtures';
import { openListing, openPanel } from './listing_helpers';
import { OPERATIONS, ORDER_KEYS, ORDER_PRODUCT_KEYS } from '../protocol';

// Replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

/**
 * What a screen's `reach` is given. `screenTest` fills `deployment` only for entries marked
 * `withDeployment`; the focus ring tests call `reach` without one.
 */
interface Context extends ScreenContext {
  /** A store of the screen's own that can put a new version in place (`withDeployment`). */
  deployment?: Deployment;
}

/**
 * One entry serves several suites: the axe tests run through the whole table, while the touch-size
 * and focus-ring tests pick their entries from it by name.
 */
interface Screen {
  /**
   * Part of the test titles and screenshot names, and the key by which `TOUCH_SCREENS` and
   * `FOCUS_RINGS` find the entry. Rename it in those lists too, and keep it unique: `find` returns
   * the first match.
   */
  name: string;
  /** Brings the screen up the way a shopper gets there and waits until it has settled. */
  reach(context: Context): Promise<void>;
  /** Needs a deployment of its own and the app's service worker. */
  withDeployment?: true;
}

/**
 * Four orders with four different statuses, served in place of the store's reply. The orders
 * screen waits for `ORDERS.length` cards, so the list can grow without touching that check.
 */
const ORDERS = [
  orderJson({
    [ORDER_KEYS.id]: '11',
    [ORDER_KEYS.status]: 'New',
    [ORDER_KEYS.date]: '2026-03-01 09:00:00',
  }),
  orderJson({
    [ORDER_KEYS.id]: '12',
    [ORDER_KEYS.status]: 'Cancelled',
    [ORDER_KEYS.date]: '2026-03-04 12:00:00',
  }),
  orderJson({
    [ORDER_KEYS.id]: '13',
    [ORDER_KEYS.status]: 'Finished',
    [ORDER_KEYS.date]: '2026-03-05 08:05:59',
  }),
  orderJson({
    [ORDER_KEYS.id]: '14',
    [ORDER_KEYS.status]: 'Shipped',
    [ORDER_KEYS.date]: '2026-03-05 14:07:33',
  }),
];
/**
 * The same lines answer for whichever order is opened. Each has an English and an Arabic name,
 * because the orders screen waits for the kettle's name in the language under test.
 */
const ORDER_LINES = [
  orderProductJson({
    [ORDER_PRODUCT_KEYS.name]: 'Fridge 18 ft',
    [ORDER_PRODUCT_KEYS.arName]: 'ثلاجة 18 قدم',
    [ORDER_PRODUCT_KEYS.pPrice]: '1200.50',
    [ORDER_PRODUCT_KEYS.count]: '1',
  }),
  orderProductJson({
    [ORDER_PRODUCT_KEYS.name]: 'Kettle',
    [ORDER_PRODUCT_KEYS.arName]: 'غلاية',
    [ORDER_PRODUCT_KEYS.pPrice]: '17.03',
    [ORDER_PRODUCT_KEYS.count]: '2',
  }),
];

async function signedIn({ page, lang }: Context) {
  await openApp(page, { lang });
  await signInDemo(page);
}

/**
 * Expects the app to be open already, as its callers see to. It reads products 0 and 3 of the
 * store's list, so the store has to offer at least four.
 */
async function withLines(context: Context) {
  const products = await storeProducts(context.request, context.store.url);
  await fillCartWith(context.page, [
    [products[0], 2],
    [products[3], 1],
  ]);
}

/**
 * Waits for the first card, not just the page, because the steps built on this one click a card or
 * switch the layout straight away.
 */
async function listing({ page, lang }: Context) {
  await openListing(page, { lang });
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

async function productPage(context: Context) {
  await listing(context);
  await context.page.getByTestId('product-card').first().getByRole('article').click();
  await expect(context.page.getByTestId('product-page')).toBeVisible();
}

/**
 * `open` comes as a callback so that it runs after `openApp`: the navigation hooks it calls live
 * in the loaded page.
 */
async function productList(context: Context, open: () => Promise<void>) {
  await openApp(context.page, { lang: context.lang });
  await open();
  // Ionic keeps the pages below the current one in the DOM, marked `ion-page-hidden`. Without the
  // filter, `first()` could settle on a product card of the hidden home page and never see it
  // visible.
  await expect(
    context.page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('product-card').first(),
  ).toBeVisible();
}

/**
 * Each `reach` opens the app itself, directly or through a helper, so no entry depends on another
 * having run. It returns only when something on the screen shows it is up, since the checks start
 * right after.
 */
const SCREENS: Screen[] = [
  {
    name: 'splash',
    reach: async ({ page, lang }) => {
      // With `waitSplash: false` the helper hands back the page while the splash is still up,
      // which is the state to check here.
      await openApp(page, { lang, waitSplash: false });
      await expect(page.getByTestId('splash')).toBeVisible();
    },
  },
  { name: 'home', reach: homeLoaded },
  {
    name: 'categories in the drawer',
    reach: async (context) => {
      await homeLoaded(context);
      await openDrawer(context.page);
      const drawer = context.page.getByTestId('home-drawer');
      await drawer.getByRole('button', { name: text(context.lang, 'categories') }).click();
      await expect(drawer.getByTestId('drawer-category-tree')).toBeVisible();
      // The tree's container can be visible before it holds anything, so the wait goes on to its
      // first category button.
      await expect(
        drawer.getByTestId('drawer-category-tree').getByRole('button').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'favourites tab',
    reach: async (context) => {
      await signedIn(context);
      await selectTab(context.page, 'wishlist');
    },
  },
  {
    name: 'favourites tab of a guest',
    reach: async ({ page, lang }) => {
      await openApp(page, { lang });
      await selectTab(page, 'wishlist');
    },
  },
  {
    name: 'empty cart tab',
    reach: async ({ page, lang }) => {
      await openApp(page, { lang });
      await selectTab(page, 'cart');
    },
  },
  {
    name: 'cart tab with lines',
    // The order matters: the app is opened first, then the cart gets its lines, and only then is
    // the tab selected and a line awaited.
    reach: async (context) => {
      await openApp(context.page, { lang: context.lang });
      await withLines(context);
      await selectTab(context.page, 'cart');
      await expect(
        context.page.getByTestId('tab-page-cart').getByTestId('cart-line').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'drawer open',
    reach: async (context) => {
      await homeLoaded(context);
      await openDrawer(context.page);
    },
  },
  {
    name: 'sub-categories page',
    reach: async (context) => {
      await homeLoaded(context);
      await context.page.getByTestId('main-category-tile').first().click();
      const subPage = context.page.getByTestId('sub-categories-page');
      await expect(subPage).toBeVisible();
      await expect(subPage.getByRole('listitem').first()).toBeVisible();
    },
  },
  { name: 'listing as a grid', reach: listing },
  {
    name: 'listing as a list',
    reach: async (context) => {
      await listing(context);
      await context.page.getByRole('button', { name: text(context.lang, 'list_view') }).click();
      await expect(context.page.getByTestId('wide-product-card').first()).toBeVisible();
    },
  },
  {
    name: 'listing with its panel open',
    reach: async (context) => {
      await listing(context);
      await openPanel(context.page);
    },
  },
  { name: 'product page', reach: productPage },
  {
    name: 'full-screen picture',
    reach: async (context) => {
      await productPage(context);
      await context.page.getByTestId('product-picture').click();
      await expect(context.page.getByTestId('product-image-stage')).toBeVisible();
    },
  },
  {
    name: 'top products',
    reach: (context) => productList(context, () => navigateTo(context.page, 'openTopProductsPage')),
  },
  {
    name: 'offers',
    reach: (context) => productList(context, () => navigateTo(context.page, 'openOffersPage')),
  },
  {
    name: 'free delivery',
    reach: (context) =>
      productList(context, () => navigateTo(context.page, 'openFreeDeliveryPage')),
  },
  {
    name: 'search results',
    // The query is Arabic in both runs, so the English run also shows results for an Arabic
    // search.
    reach: (context) => productList(context, () => openSearch(context.page, 'ثلاجة')),
  },
  {
    name: 'registration, sign-in view',
    reach: ({ page, lang }) => openRegistration(page, lang),
  },
  {
    name: 'registration, sign-up view',
    reach: async ({ page, lang }) => {
      await openRegistration(page, lang);
      await page.getByRole('button', { name: text(lang, 'create_account') }).click();
      const view = page.getByTestId('signup-view');
      // Neither `aria-hidden` nor an opacity of 0 makes an element invisible to Playwright, so
      // `toBeVisible` could pass before the switch of views is over. These two checks wait for the
      // real change.
      await expect(view).not.toHaveAttribute('aria-hidden', 'true');
      // The view fades in: its colours are checked once it is fully shown.
      await expect(view).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'full registration',
    reach: async ({ page, lang }) => {
      await openApp(page, { lang });
      // Goes straight to the page with a user name and password, without filling in the sign-up
      // view first.
      await openFullRegister(page, 'newshopper', 'secret1');
      await expect(page.getByTestId('full-register-page')).toBeVisible();
    },
  },
  {
    name: 'profile',
    reach: async (context) => {
      await signedIn(context);
      await selectTab(context.page, 'profile');
      // The form fills two seconds after the page starts.
      await context.page.clock.fastForward(2500);
      // A first field with a value is the sign that the form has filled. The 2500 ms jump takes
      // the page's clock past the two-second delay without a real wait.
      await expect(
        context.page.getByTestId('tab-page-profile').getByRole('textbox').first(),
      ).not.toHaveValue('');
    },
  },
  {
    name: 'orders with orders, one opened',
    reach: async (context) => {
      // Both replies are set up before the app opens, so no request for orders can slip past them.
      // The leading `**` matches the path on whatever origin the store has.
      await context.page.route(`**${OPERATIONS.getOrders.path}`, (route) =>
        route.fulfill({ json: ORDERS }),
      );
      await context.page.route(`**${OPERATIONS.getOrderProducts.path}`, (route) =>
        route.fulfill({ json: ORDER_LINES }),
      );
      await signedIn(context);
      await navigateTo(context.page, 'openOrdersPage');
      const orders = context.page.getByTestId('orders-page');
      await expect(orders.getByTestId('order-card')).toHaveCount(ORDERS.length);
      // `expanded: false` picks the button that reports a closed state, so the click opens the
      // order.
      await orders
        .getByTestId('order-card')
        .first()
        .getByRole('button', { expanded: false })
        .click();
      // The lines come with a second request; seeing the kettle's name means that reply has been
      // rendered.
      await expect(orders.getByText(context.lang === 'ar' ? 'غلاية' : 'Kettle')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    reach: async (context) => {
      // Signing in is needed here: a guest who presses the same button gets the sign-in prompt, as
      // the dialog tests below show.
      await signedIn(context);
      await withLines(context);
      await selectTab(context.page, 'cart');
      await context.page
        .getByTestId('tab-page-cart')
        .getByRole('button', { name: text(context.lang, 'proceed_order') })
        .click();
      const checkout = context.page.getByTestId('checkout-page');
      await expect(checkout).toBeVisible();
      await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
      // A shipping cost of 0 counts as not settled yet, so this screen needs a shopper and a cart
      // for which shipping costs something.
      await expect(checkout.getByTestId('summary-shipping')).not.toHaveText('0');
    },
  },
  {
    name: 'order sent',
    reach: async ({ page, lang }) => {
      await openApp(page, { lang });
      await navigateTo(page, 'replaceWithOrderSentPage');
      await expect(page.getByTestId('order-sent-page')).toBeVisible();
    },
  },
  {
    name: 'contact us',
    reach: async ({ page, lang }) => {
      await openApp(page, { lang });
      await navigateTo(page, 'openContactUs');
      await expect(page.getByTestId('contact-us-page')).toBeVisible();
    },
  },
  {
    name: 'about us',
    reach: async ({ page, lang }) => {
      await openApp(page, { lang });
      await navigateTo(page, 'openAboutUs');
      await expect(page.getByTestId('about-us-page')).toBeVisible();
    },
  },
  {
    name: 'forced upgrade',
    reach: async ({ page, lang, store }) => {
      // Set before the app opens, so that its start already meets the new configuration: the app
      // runs as Android 1.0.3, below the 9.0 given here, and the upgrade page comes up.
      await store.setRemoteConfig({
        android_version: '9.0',
        ios_version: '9.0',
        android_link: 'https://play.google.com/store/apps/details?id=com.velmoraderezi.shop',
        ios_link: 'https://apps.apple.com/app/id1',
        android_link_clickable: true,
        ios_link_clickable: true,
      });
      await openApp(page, { lang, platform: 'android', version: '1.0.3' });
      await expect(page.getByTestId('force-upgrade-page')).toBeVisible();
    },
  },
  {
    name: 'error dialog',
    reach: async (context) => {
      await homeLoaded(context);
      await openDialog(context.page, 'error', text(context.lang, 'error_message'));
      await expect(context.page.getByTestId('alert-error')).toBeVisible();
    },
  },
  {
    name: 'success dialog',
    reach: async (context) => {
      await homeLoaded(context);
      await openDialog(context.page, 'success', text(context.lang, 'changes_saved_successfuly'));
      await expect(context.page.getByTestId('alert-success')).toBeVisible();
    },
  },
  {
    name: 'sign-in prompt',
    reach: async (context) => {
      await homeLoaded(context);
      await openDialog(context.page, 'login');
      await expect(context.page.getByTestId('login-dialog')).toBeVisible();
    },
  },
  {
    name: 'offline notice',
    reach: async (context) => {
      await homeLoaded(context);
      // Goes offline only after home has loaded, since opening the app and fetching its products
      // need the network.
      await context.page.context().setOffline(true);
      await expect(
        context.page.getByRole('status').filter({ hasText: text(context.lang, 'no_connection') }),
      ).toBeVisible();
    },
  },
  {
    name: 'update prompt',
    withDeployment: true,
    reach: async ({ page, lang, deployment }) => {
      await openApp(page, { lang });
      // The first worker has to be in place before the new version is deployed. Otherwise the new
      // one would install as the first, with no older worker to wait for, and no prompt would be
      // due.
      await waitForWorker(page);
      deployment!.deployNewVersion();
      // The next start finds the new worker, which installs in the background and waits.
      await page.reload();
      await waitForSplash(page);
      // The new worker has to download and install before the prompt can appear, hence the longer
      // timeout of 20 seconds.
      await expect(page.getByRole('region', { name: text(lang, 'app_update_ready') })).toBeVisible({
        timeout: 20_000,
      });
    },
  },
];

/**
 * Declares a test of a screen: one with a deployment of its own, and the service worker it needs, or a
 * plain one.
 */
function screenTest(
  screen: Screen,
  title: string,
  body: (context: Context, testInfo: Parameters<Parameters<typeof test>[2]>[1]) => Promise<void>,
  lang: Language,
): void {
  if (screen.withDeployment) {
    // `use` applies to the whole enclosing scope. The `describe` keeps `allow` to this one test,
    // while the rest of the file stays at `block`, which the `page.route` replies need.
    test.describe(() => {
      deployTest.use({ serviceWorkers: 'allow' });
      deployTest(title, ({ page, store, request, deployment }, testInfo) =>
        body({ page, lang, store, request, deployment }, testInfo),
      );
    });
  } else {
    test(title, ({ page, store, request }, testInfo) =>
      body({ page, lang, store, request }, testInfo),
    );
  }
}

// The tests are declared while the file loads, one for each screen and language, so a new entry in
// `SCREENS` gets its Arabic and English axe tests by itself.
for (const screen of SCREENS) {
  for (const lang of ['ar', 'en'] as const) {
    screenTest(
      screen,
      `axe finds nothing on ${screen.name} (${lang})`,
      async (context, testInfo) => {
        const { page } = context;
        await screen.reach(context);
        // Colours caught halfway through a fade would give wrong contrast results, so axe runs
        // only after the animations are over.
        await animationsDone(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        // Compared with an empty list rather than by length, so a failure prints the rule,
        // selector and summary of each finding.
        expect(await axeViolations(page)).toEqual([]);
        // Each run of non-word characters becomes one hyphen: "orders with orders, one opened" in
        // Arabic is saved as `orders-with-orders-one-opened-ar.png`.
        await page.screenshot({
          path: testInfo.outputPath(`${screen.name.replace(/\W+/g, '-')}-${lang}.png`),
        });
      },
      lang,
    );
  }
}

// A screen reader hears the offline notice and the update prompt arrive only if their live regions were
// there before: both stand empty from the start.
test.describe(() => {
  deployTest.use({ serviceWorkers: 'allow' });
  for (const lang of ['ar', 'en'] as const) {
    deployTest(
      `the offline notice and the update prompt arrive in live regions that were there before (${lang})`,
      async ({ page, context, deployment }) => {
        const notice = text(lang, 'no_connection');
        // `liveRegions` joins the pieces of text in a region with a space, so the prompt reads as
        // its message followed by the label of its reload button.
        const prompt = `${text(lang, 'app_update_ready')} ${text(lang, 'reload')}`;
        await openApp(page, { lang });
        await waitForWorker(page);
        // Two entries mean that both regions exist, and empty strings that they hold nothing yet.
        // The notice's region comes first, the prompt's second, and the later checks rely on that
        // order.
        await expect.poll(() => liveRegions(page)).toEqual(['', '']);

        deployment.deployNewVersion();
        await page.reload();
        await waitForSplash(page);
        await expect(
          page
            .getByTestId('update-prompt-live')
            .getByRole('region', { name: text(lang, 'app_update_ready') }),
        ).toBeVisible({ timeout: 20_000 });
        // Only the second entry has changed: the prompt arrived in its region and the offline one
        // is still there, empty.
        await expect.poll(() => liveRegions(page)).toEqual(['', prompt]);

        await context.setOffline(true);
        await expect.poll(() => liveRegions(page)).toEqual([notice, prompt]);
        // Back online, the notice's text goes but its region stays, so the list keeps two entries
        // and the next notice would be announced as well.
        await context.setOffline(false);
        await expect.poll(() => liveRegions(page)).toEqual(['', prompt]);
      },
    );
  }
});

/** Where the keyboard's focus is: the focused element's spoken name, or its tag. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body, whose text would be the entire page; it
    // gets a short name of its own instead.
    if (!element || element === document.body) return 'body';
    // Treated as a single id: a list of several ids would match no element, and the name would
    // then come from the element's text.
    const labelled = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : undefined) ??
      (element.textContent?.trim() || element.getAttribute('placeholder'));
    // An input has no text content, so its placeholder names it. An empty `aria-label` stops the
    // `??` chain, and the tag name is used, such as `button`.
    return name || element.tagName.toLowerCase();
  });
}

/**
 * The test below opens each entry with the cart's order button and takes exactly two controls from
 * it, in Tab order. A dialog with another opener or another number of controls would not fit.
 */
const DIALOGS = [
  {
    name: 'the sign-in prompt of a guest checking out',
    testId: 'login-dialog',
    controls: (lang: Language) => [text(lang, 'login'), text(lang, 'cancel')],
  },
] as const;

for (const lang of ['ar', 'en'] as const) {
  for (const dialog of DIALOGS) {
    test(`${dialog.name} keeps Tab inside and gives focus back when it closes (${lang})`, async ({
      page,
      request,
      store,
    }) => {
      await openApp(page, { lang });
      // No one is signed in here, and the cart has lines, so pressing the order button leads to
      // the sign-in prompt.
      await withLines({ page, lang, request, store });
      await selectTab(page, 'cart');
      const proceed = page
        .getByTestId('tab-page-cart')
        .getByRole('button', { name: text(lang, 'proceed_order') });
      // Focused and pressed by keyboard, so the button is clearly the element that focus has to
      // come back to at the end.
      await proceed.focus();
      await page.keyboard.press('Enter');
      const shown = page.getByTestId(dialog.testId);
      await expect(shown).toBeVisible();
      // Focus starts on the dialog itself, then goes round its controls both ways.
      await expect(shown).toBeFocused();
      const [first, second] = dialog.controls(lang);
      const forward: string[] = [];
      // Four presses for two controls: the third has to land on the first control again, which
      // shows that Tab wraps at the end instead of leaving the dialog.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        forward.push(await focusedName(page));
      }
      expect(forward).toEqual([first, second, first, second]);
      const backward: string[] = [];
      // Starts from the second control, where the four Tabs ended. Going back gives the first,
      // then wraps to the second, then the first again.
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press('Shift+Tab');
        backward.push(await focusedName(page));
      }
      expect(backward).toEqual([first, second, first]);
      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      await expect(proceed).toBeFocused();
    });
  }

  for (const kind of ['error', 'success'] as const) {
    test(`the ${kind} dialog holds Tab on its one button and gives focus back (${lang})`, async ({
      page,
    }) => {
      await homeLoaded({ page, lang });
      // The dialog is opened through the test hooks, so no control on the page gets focus by
      // opening it. Focusing the search button first gives focus a known place to return to.
      const search = page.getByTestId('search-button');
      await search.focus();
      await openDialog(page, kind, text(lang, 'error_message'));
      const shown = page.getByTestId(`alert-${kind}`);
      await expect(shown).toBeFocused();
      // With one button, each key has to lead back to it, in both directions. Its label is looked
      // up in Arabic in the English run too.
      for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        await expect(shown.getByRole('button', { name: 'موافق' })).toBeFocused();
      }
      // Enter activates the focused button, so this also covers closing the dialog by its own
      // control rather than by Escape.
      await page.keyboard.press('Enter');
      await expect(shown).toHaveCount(0);
      await expect(search).toBeFocused();
    });
  }

  test(`two stacked dialogs: Tab stays in the top one, and each close gives focus back a step (${lang})`, async ({
    page,
  }) => {
    await homeLoaded({ page, lang });
    const search = page.getByTestId('search-button');
    await search.focus();
    await openDialog(page, 'login');
    // The helper moves focus to the prompt's sign-in button before it opens the error, so that
    // button, not the prompt as a whole, is where the first close must return.
    const { prompt, login, error } = await errorOverSignInPrompt(page, lang);
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(error.getByRole('button', { name: 'موافق' })).toBeFocused();
    }
    // One Escape may close only the top dialog. The sign-in button taking focus again shows that
    // the prompt underneath survived.
    await page.keyboard.press('Escape');
    await expect(error).toHaveCount(0);
    await expect(login).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expect(search).toBeFocused();
  });

  test(`switching the language from ${lang} sets lang and dir on the page, and axe still finds nothing`, async ({
    page,
  }) => {
    await homeLoaded({ page, lang });
    const other: Language = lang === 'ar' ? 'en' : 'ar';
    await openDrawer(page);
    // The button is looked up in the language before the switch; `exact` keeps a longer name that
    // merely contains this text from matching.
    await page
      .getByTestId('home-drawer')
      .getByRole('button', { name: text(lang, 'other_language'), exact: true })
      .click();
    await expect(page.getByText(text(other, 'greetings'))).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', other);
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
    // The drawer button speaks the new language too.
    await expect(
      page.getByRole('button', { name: text(other, 'menu'), exact: true }),
    ).toBeVisible();
    // The switch can flip the layout between right-to-left and left-to-right, so axe waits until
    // nothing moves any more.
    await animationsDone(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test(`Tab walks the sign-in view in reading order (${lang})`, async ({ page }) => {
    await openRegistration(page, lang);
    await pagesSettled(page);
    // Start from the top of the page, as a keyboard does on a page just opened.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The picture takes no focus itself, but a click moves the browser's starting point for Tab
    // there, so the first press goes to the next control after it.
    await page.getByTestId('signin-view').locator('img').click();
    const order: string[] = [];
    // One press for each of the six expected names, so an extra stop anywhere would shift the rest
    // and fail the comparison.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual([
      text(lang, 'username'),
      text(lang, 'password'),
      text(lang, 'show_password'),
      text(lang, 'login'),
      text(lang, 'go_to_home'),
      text(lang, 'create_account'),
    ]);
    // Back up the way it came.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(text(lang, 'go_to_home'));
  });
}

// Each screen's controls are at least 44 × 44 CSS px where a finger lands; inline text links are exempt.
const TOUCH_SCREENS = [
  'home',
  'drawer open',
  'categories in the drawer',
  'cart tab with lines',
  'favourites tab',
  'favourites tab of a guest',
  'profile',
  'sub-categories page',
  'listing as a grid',
  'listing as a list',
  'listing with its panel open',
  'product page',
  'full-screen picture',
  'registration, sign-in view',
  'registration, sign-up view',
  'full registration',
  'checkout',
  'orders with orders, one opened',
  'order sent',
  'contact us',
  'about us',
  'forced upgrade',
  'error dialog',
  'sign-in prompt',
  'update prompt',
];

// A name with no match in `SCREENS` leaves `screen` undefined, and `screenTest` then throws while
// the file loads, so a misspelt entry can't be skipped unnoticed.
for (const name of TOUCH_SCREENS) {
  const screen = SCREENS.find((s) => s.name === name)!;
  for (const lang of ['ar', 'en'] as const) {
    screenTest(
      screen,
      `every control on ${name} is at least 44 × 44 (${lang})`,
      async (context) => {
        await screen.reach(context);
        await animationsDone(context.page);
        // Measured once the page has stopped moving (a transition may still be scaling a control).
        await expect
          .poll(() => smallTargets(context.page, 'body'), { timeout: 15_000 })
          .toEqual([]);
      },
      lang,
    );
  }
}

// The keyboard's focus shows a ring of at least 2 px on light and on blue surfaces; the pictures are kept
// for review.
const FOCUS_RINGS: {
  screen: string;
  control: (page: Page, lang: Language) => ReturnType<Page['locator']>;
  /** Ionic's controls keep their button in their shadow root: that takes the focus, the host shows the ring. */
  ionic?: true;
}[] = [
  { screen: 'home', control: (page) => page.getByTestId('search-button') },
  {
    screen: 'home',
    // Scoped to the home tab's page, so that a card on another page kept in the DOM isn't taken.
    // The article inside the card is what takes the focus.
    control: (page) =>
      page.getByTestId('tab-page-home').getByTestId('product-card').first().getByRole('article'),
  },
  { screen: 'home', control: (page) => page.getByTestId('tab-cart') },
  { screen: 'home', control: (page) => page.getByTestId('drawer-button') },
  {
    screen: 'registration, sign-in view',
    control: (page, lang) => page.getByRole('button', { name: text(lang, 'login'), exact: true }),
  },
  {
    screen: 'cart tab with lines',
    control: (page) => page.getByTestId('cart-plus').first(),
  },
  {
    screen: 'drawer open',
    control: (page) => page.getByTestId('drawer-my_orders'),
  },
  {
    screen: 'product page',
    control: (page) => page.getByTestId('quantity-plus'),
    ionic: true,
  },
];

for (const lang of ['ar', 'en'] as const) {
  // The index counts through the whole list, not within a screen. It keeps titles and picture
  // names apart where a screen has several controls: home alone takes numbers 1 to 4.
  for (const [index, ring] of FOCUS_RINGS.entries()) {
    test(`the focus ring shows on ${ring.screen}, control ${index + 1} (${lang})`, async ({
      page,
      store,
      request,
    }, testInfo) => {
      const screen = SCREENS.find((s) => s.name === ring.screen)!;
      // No deployment is passed, so a screen marked `withDeployment` can't be used in
      // `FOCUS_RINGS`.
      await screen.reach({ page, lang, store, request });
      await animationsDone(page);
      const control = ring.control(page, lang);
      // Playwright's locators reach into open shadow roots, so the inner button can be found from
      // its host. The width is still measured on `control`, the host.
      const focused = ring.ionic ? control.locator('button') : control;
      // Focus that follows a key press is keyboard focus, which shows the ring.
      await page.keyboard.press('Shift');
      await focused.focus();
      await expect(focused).toBeFocused();
      // Ionic adds this class to the host a moment after the button has focus, so the styles are
      // read only once it is there.
      if (ring.ionic) await expect(control).toHaveClass(/ion-focused/);
      // An outline, or a border drawn over the control's own pictures by its ::after.
      const ringWidth = await control.evaluate((element) => {
        // A width counts only where the style is `solid`, as a width alone doesn't mean a line is
        // drawn. A solid 2 px outline with no `::after` gives max(2, 0) = 2, which just passes.
        const own = getComputedStyle(element);
        const over = getComputedStyle(element, '::after');
        return Math.max(
          own.outlineStyle === 'solid' ? parseFloat(own.outlineWidth) : 0,
          over.content !== 'none' && over.borderTopStyle === 'solid'
            ? parseFloat(over.borderTopWidth)
            : 0,
        );
      });
      expect(ringWidth).toBeGreaterThanOrEqual(2);
      await page.screenshot({
        path: testInfo.outputPath(
          `focus-${ring.screen.replace(/\W+/g, '-')}-${index + 1}-${lang}.png`,
        ),
      });
    });
  }
}
