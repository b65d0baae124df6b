// The app shell in a phone browser: splash, main page, cart badges, back, language switch, upgrade page, dialogs.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  TEXTS,
  box,
  clearCart,
  consoleLines,
  drawerButton,
  expect,
  fillCart,
  openApp,
  openRegistrationPage,
  openShoppingCartFullPage,
  showErrorDialog,
  shot,
  signInDemo,
  stepClockUntilVisible,
  tabButton,
  tabPanel,
  test,
  type Language,
  waitForSplash,
  selectTab,
} from './fixtures';
import { recordRequests } from './requests';
import { API_FOLDERS, OPERATIONS, REMOTE_CONFIG_PATH } from '../protocol';

/**
 * The console line the app writes when back is pressed with nothing left to go back to. The tests
 * compare it with whole console lines, so a change of its wording in the app must be made here
 * too.
 */
const LEAVING = 'Back on the home tab: leaving the app';

/** Left and right radius pair of the drawer's frame, as the browser computed it. */
async function drawerCorners(page: Page) {
  // The frame lies in the menu's shadow root, so it is looked up inside the page, starting from
  // the menu element itself.
  return page.getByTestId('home-drawer').evaluate((menu) => {
    // A part attribute can list several names; ~= matches container as one whole word among them,
    // whatever else the element is called.
    const frame = menu.shadowRoot?.querySelector('[part~="container"]');
    if (!frame) throw new Error('the drawer has no frame');
    const style = getComputedStyle(frame);
    // These are physical corners, not start and end ones, so the expected values change sides with
    // the language: 80px on the left in Arabic, 80px on the right in English.
    return {
      topLeft: style.borderTopLeftRadius,
      bottomLeft: style.borderBottomLeftRadius,
      topRight: style.borderTopRightRadius,
      bottomRight: style.borderBottomRightRadius,
    };
  });
}

/** The drawer's language entry: it names the other language. */
function languageEntry(page: Page, lang: Language) {
  // Here lang is the language on screen now, not the one wanted. The exact match keeps a button
  // whose name merely contains the language's name from being taken for the entry.
  return page.getByRole('button', { name: TEXTS[lang].otherLanguage, exact: true });
}

/**
 * Needs the app to be showing `from` with its drawer closed. It returns once the other language's
 * greeting is visible, so callers can look up tabs and buttons by their new names straight away.
 */
async function switchLanguage(page: Page, from: Language): Promise<void> {
  await drawerButton(page).click();
  await languageEntry(page, from).click();
  const to: Language = from === 'ar' ? 'en' : 'ar';
  await expect(page.getByText(TEXTS[to].greeting)).toBeVisible();
}

/** Android's back key, as the device hands it to the page. */
async function pressBack(page: Page): Promise<void> {
  // Listeners run before dispatchEvent returns, but navigation they start may finish later.
  // Callers therefore follow this with assertions that retry.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe('start-up', () => {
  test('the splash covers the main page until four seconds after the page started, then the main page shows', async ({
    page,
  }) => {
    // The fake clock must be in place before the page's first script, or the splash timer would
    // run on real time.
    await page.clock.install();
    // Returning at commit, before the page has loaded, lets the stepping below begin while the
    // splash is still to come.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.getByTestId('splash');
    // From here time moves only as the test moves it.
    await stepClockUntilVisible(page, splash);
    // The main page is built under the splash, which still covers it.
    await stepClockUntilVisible(page, page.getByRole('tablist'));
    await expect(splash).toBeVisible();
    // performance.now() counts from the start of the page, so taking it from the current time
    // gives the moment the page started, on the page's own clock.
    const startedAt = await page.evaluate(() => Date.now() - performance.now());
    const pausedAt = await page.evaluate(() => Date.now());
    await expect(splash.locator('img')).toHaveAttribute('src', /\/assets\/start-[\w-]+\.gif$/);

    // The time left until 3.9 seconds after the start. With a start at 10000 and the clock stepped
    // to 11500, it is 10000 + 3900 - 11500 = 2400 ms. It is negative when the stepping above has
    // already passed that point, and then the clock is not moved.
    const untilAlmostFour = startedAt + 3900 - pausedAt;
    if (untilAlmostFour > 0) await page.clock.runFor(untilAlmostFour);
    await expect(splash).toBeVisible();
    // Ends at 4.05 seconds after the start whichever way the line above went. With a start at
    // 10000 and the clock at 13900, it runs 14050 - 13900 = 150 ms; if the stepping had already
    // reached 13950, it runs 100 ms. The two splash checks thus lie on either side of four
    // seconds.
    await page.clock.runFor(startedAt + 4050 - Math.max(pausedAt, startedAt + 3900));
    await expect(splash).toBeHidden();
    await expect(page.getByText(TEXTS.ar.greeting)).toBeVisible();
  });

  for (const lang of ['ar', 'en'] as const)
    test(`asks for the stored language's table once, while the app's code still comes in, ahead of the home page's requests (${lang})`, async ({
      page,
    }) => {
      // Adds the language tables to the API folders that are recorded by default. The pattern is
      // tried on the path with its query, and the leading ^ ties it to the start of the path.
      // Recording begins before the app opens, so the very first request is in the list.
      const requests = recordRequests(page, new RegExp(`^(?:/langs/|${API_FOLDERS.join('|')})`));
      // The app's main chunk is held until the table has been asked for: a start that asked for it only
      // once that code had run would never ask.
      let release!: () => void;
      // A promise runs its executor at once, so release is assigned before the next statement.
      // That is why the declaration above can promise the compiler a value.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // The wait is set up before the app opens and awaited afterwards; set up later, it could
      // miss a request that had already gone out.
      const tableAsked = page.waitForRequest(`**/langs/${lang}.json`, { timeout: 10_000 });
      // The splash cannot be waited for here: the main chunk is still held, and it is released
      // only further down, so the test would block itself.
      await openApp(page, { lang, waitSplash: false });
      await tableAsked;
      release();
      await waitForSplash(page);
      await expect(page.getByText(TEXTS[lang].greeting)).toBeVisible();
      const asked = requests.map((request) => new URL(request.url()).pathname);
      const tables = asked.filter((path) => path.startsWith('/langs/'));
      // Comparing the whole list rejects a second request for the same table as well as a request
      // for the other language's table.
      expect(tables).toEqual([`/langs/${lang}.json`]);
      // Six home requests follow it; the first build waits for the table, not for them.
      expect(asked.indexOf(tables[0])).toBe(0);
      // One table and six home requests make seven. More are allowed, as only the table's place
      // and count matter here.
      expect(asked.length).toBeGreaterThanOrEqual(7);
    });

  test("fetches the preferences plugin's web part with the start's code, before the language is read", async ({
    page,
  }) => {
    // The plugin imports it only at its first call: left to that, it would come two round trips after
    // the start's code, and the table after it.
    const assets = join('dist-e2e', 'assets');
    // The build puts a changing part in its file names, so the chunk is found by a text it
    // contains.
    const webPart = readdirSync(assets).find(
      (file) =>
        file.endsWith('.js') &&
        readFileSync(join(assets, file), 'utf8').includes('CapacitorStorage'),
    );
    // Without this check a missing chunk would turn the address below into assets/undefined, and
    // the test would fail with a timeout that says nothing of the cause.
    expect(webPart, 'the build holds the web part of the preferences plugin').toBeDefined();
    // The language is read once the translator's code is in: held, nothing has called the plugin yet.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // While this chunk is held the language cannot be read, so a request for the web part made now
    // can only come from the start's own loading and not from a first call of the plugin.
    await page.route(/\/assets\/translator-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const webPartAsked = page.waitForRequest(`**/assets/${webPart}`, { timeout: 10_000 });
    await openApp(page, { waitSplash: false });
    await webPartAsked;
    release();
    await waitForSplash(page);
    await expect(page.getByText(TEXTS.ar.greeting)).toBeVisible();
  });

  // Each pair holds the words for the test's title and the action that should bring on the new
  // attempt. The const assertion keeps the pairs as tuples, so that heal is typed as a function
  // and not as a string or a function.
  for (const [how, heal] of [
    ['after a pause', (page: Page) => page.clock.fastForward(60_000)],
    [
      'as soon as the device is back online',
      async (page: Page) => {
        // The page is online already, so it has to go offline first for the return to be a change
        // it can notice.
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    ],
  ] as const)
    test(`a language table that could not be fetched is asked for again ${how}, and its texts replace the keys`, async ({
      page,
    }) => {
      let blocked = true;
      // The handler reads blocked at each request, so clearing the flag later lets the next
      // attempt through without removing the route.
      await page.route('**/langs/en.json', (route) =>
        blocked ? route.abort('internetdisconnected') : route.fallback(),
      );
      await openApp(page, { lang: 'en' });
      // A text whose table is missing is shown with a leading "** ". Many such texts can be on the
      // page, some of them hidden, so the check takes the first visible one; an assertion on
      // several matches would be refused.
      await expect(
        page
          .getByText(/^\*\* /)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await expect(page.getByText(TEXTS.en.greeting)).toHaveCount(0);
      // From here the page's time moves only when the case moves it: the next pause is seconds away.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // Unblocked only after the clock is paused. In the other order a retry on the page's own
      // timer could succeed before heal runs, and the case would pass without testing it.
      blocked = false;
      await heal(page);
      await expect(page.getByText(TEXTS.en.greeting)).toBeAttached();
      // The texts wait for their font on the page's time.
      await page.clock.resume();
      await expect(page.getByText(TEXTS.en.greeting)).toBeVisible();
      await expect(page.getByText(/^\*\* /)).toHaveCount(0);
      // The direction comes right along with the texts, so a late table leaves no English page
      // laid out from right to left.
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });

  test('the splash does not come back after a language change', async ({ page }) => {
    await openApp(page);
    await switchLanguage(page, 'ar');
    // A count of zero means the splash is gone from the document, which is stricter than being
    // hidden.
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

test.describe('bottom bar', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`names its icon-only tabs for screen readers, the cart with its count (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      // Pairs of product id and quantity. The cart tab's name carries the units, not the lines: 3
      // + 2 gives 5, where counting lines would give 2.
      await fillCart(page, [
        ['101', 3],
        ['102', 2],
      ]);
      const { home, cart, wishlist, profile } = TEXTS[lang].tabs;
      for (const name of [home, `${cart} 5`, wishlist, profile]) {
        await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
      }
      await tabButton(page, lang, 'profile').click();
      await expect(tabButton(page, lang, 'profile')).toHaveAttribute('aria-selected', 'true');
      await expect(tabPanel(page, lang, 'profile')).toBeVisible();
    });
  }
});

test("the bar's raised button moves to the chosen tab with a 200 ms bounce", async ({ page }) => {
  await openApp(page, { lang: 'en' });
  const raised = page.getByTestId('bar-raised-button');
  // These are computed values, which the browser writes in its own form: 200 ms reads as 0.2s, and
  // a timing function it does not understand would not appear here at all.
  const timing = await raised.evaluate((el) => {
    const style = getComputedStyle(el);
    return { duration: style.transitionDuration, easing: style.transitionTimingFunction };
  });
  expect(timing.duration).toBe('0.2s');
  // A bounce has hops that no cubic Bézier can draw: the browser must have taken the sampled curve.
  expect(timing.easing).toMatch(/^linear\(0 0%, .*, 1 100%\)$/);
  // The points of the curve are separated by commas, so the number of pieces is the number of
  // points, and at least 41 are required.
  expect(timing.easing.split(',').length).toBeGreaterThan(40);

  const before = await box(raised);
  await tabButton(page, 'en', 'profile').click();
  // The button is on its way for 200 ms, so its position is polled until it has travelled far
  // enough. Profile lies at the right in English: on a page 400 pixels wide, the button must end
  // more than 200 pixels to the right of where it began.
  await expect
    .poll(async () => (await box(raised)).x)
    .toBeGreaterThan(before.x + page.viewportSize()!.width / 2);
});

test.describe('main page cart badge', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`counts the units of all lines and sits right of the cart icon (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      const cartTab = tabButton(page, lang, 'cart');
      // Only a text made up wholly of digits counts as the badge, so the tab's own name cannot
      // match.
      const badge = cartTab.getByText(/^\d+$/);
      await expect(cartTab).toHaveAccessibleName(TEXTS[lang].tabs.cart);
      // An empty cart has no badge at all, rather than one that reads 0, and the tab's name then
      // carries no number either.
      await expect(badge).toHaveCount(0);

      await fillCart(page, [
        ['101', 3],
        ['102', 2],
      ]);
      await expect(badge).toHaveText('5');
      await expect(badge).toHaveCSS('background-color', 'rgb(232, 33, 39)');
      await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(badge).toHaveCSS('font-weight', '500');

      const iconBox = await box(cartTab.locator('svg.vd-curved-bar__icon'));
      const badgeBox = await box(badge);
      // Measured on screen, so the badge must be at the right in Arabic as well. One pixel of
      // overlap is allowed for rounding: with an icon at 100 that is 24 wide, the badge may start
      // at 123 or beyond.
      expect(badgeBox.x).toBeGreaterThanOrEqual(iconBox.x + iconBox.width - 1);
      await shot(page, `main-badge-${lang}.png`);
    });
  }

  test('is hidden on the cart tab and back with the current total on another tab', async ({
    page,
  }) => {
    await openApp(page);
    await fillCart(page, [['101', 2]]);
    const cartTab = tabButton(page, 'ar', 'cart');
    const badge = cartTab.getByText(/^\d+$/);
    await expect(badge).toHaveText('2');

    await cartTab.click();
    await expect(cartTab).toHaveAttribute('aria-selected', 'true');
    await expect(tabPanel(page, 'ar', 'cart')).toBeVisible();
    await expect(badge).toHaveCount(0);

    // The cart changes while the badge is hidden. The new line joins the two units already there,
    // 2 + 4 = 6, so a badge that merely came back with its old number would be caught.
    await fillCart(page, [['103', 4]]);
    await tabButton(page, 'ar', 'wishlist').click();
    await expect(badge).toHaveText('6');
  });

  test('is hidden when the cart is emptied', async ({ page }) => {
    await openApp(page);
    await fillCart(page, [['101', 1]]);
    const badge = tabButton(page, 'ar', 'cart').getByText(/^\d+$/);
    await expect(badge).toHaveText('1');
    await clearCart(page);
    await expect(badge).toHaveCount(0);
  });

  test("after a reload on the cart tab, the page starts on home with the store's cart loaded", async ({
    page,
    store,
  }) => {
    await openApp(page, { lang: 'en' });
    const uid = await signInDemo(page);
    // The test sends this request itself, past the app's own code, so the app has no part in
    // adding the product. The 3 on the badge after the reload has to come from the store's cart.
    const added = await page.request.post(`${store.url}${OPERATIONS.addProductToCart.path}`, {
      multipart: { UID: String(uid), PID: '1', QTY: '3' },
    });
    // A refused request stops the test here, where the cause is plain, and not later at a badge
    // that fails to appear.
    expect(added.ok()).toBe(true);
    await selectTab(page, 'cart', 'en');

    await page.reload();
    await waitForSplash(page);
    await expect(tabButton(page, 'en', 'home')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPanel(page, 'en', 'home')).toBeVisible();
    await expect(tabButton(page, 'en', 'cart').getByText(/^\d+$/)).toHaveText('3');
  });
});

test.describe('tabs', () => {
  test('keep their pages alive: a hidden tab is not rebuilt', async ({ page }) => {
    await openApp(page);
    // A locator is looked up anew at each use, so after a rebuild this one would find the new
    // element, which has no mark.
    const home = tabPanel(page, 'ar', 'home').locator(':scope > *').first();
    // Mark the home tab's element; a rebuilt tab would lose the mark.
    await home.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await tabButton(page, 'ar', 'profile').click();
    // The hidden panel is not found by tabPanel although its element lives on, as the mark shows
    // further down.
    await expect(tabPanel(page, 'ar', 'home')).toHaveCount(0);
    await expect(tabPanel(page, 'ar', 'profile')).toBeVisible();
    await selectTab(page, 'home', 'ar');
    await expect(home).toHaveAttribute('data-mark', 'kept');
  });

  test('a guest sees the sign-in button on the wishlist and profile tabs', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    for (const tab of ['wishlist', 'profile'] as const) {
      await tabButton(page, 'en', tab).click();
      await expect(
        tabPanel(page, 'en', tab).getByRole('button', { name: 'Sign in' }),
      ).toBeVisible();
    }
    await tabPanel(page, 'en', 'profile').getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('registration-page')).toBeVisible();
  });

  test('after a reload on another tab the main page starts on home, and back leaves', async ({
    page,
  }) => {
    // Puts an entry ahead of the app in the history, so that leaving the app lands on an address
    // the test can check.
    await page.goto('about:blank');
    await openApp(page, { lang: 'en' });
    await selectTab(page, 'profile', 'en');

    await page.reload();
    await waitForSplash(page);
    await expect(tabButton(page, 'en', 'home')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPanel(page, 'en', 'home')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The history went back to the home entry: one back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the catalogue bar badge', () => {
  test('reads the number up to 98 and "+99" from 99', async ({ page }) => {
    await openApp(page);
    // 98 is the last number written out in full; one unit more, below, switches the label to
    // "+99".
    await fillCart(page, [['101', 98]]);
    await openShoppingCartFullPage(page);
    const badge = page.getByRole('button', { name: `${TEXTS.ar.tabs.cart} 98`, exact: true });
    await expect(badge).toBeVisible();
    await fillCart(page, [['101', 99]]);
    await expect(
      page.getByRole('button', { name: `${TEXTS.ar.tabs.cart} +99`, exact: true }),
    ).toBeVisible();
    await shot(page, 'cart-full-ar.png');
  });

  test('on the cart page itself opens no second cart page', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await fillCart(page, [['101', 2]]);
    await openShoppingCartFullPage(page);
    await expect(page).toHaveURL(/\/cart$/);
    // Pushing a page lengthens the history, so an equal length after the tap shows that no second
    // cart entry was added beneath or above the first.
    const historyLength = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: 'Shopping cart 2', exact: true }).click();
    await expect(page).toHaveURL(/\/cart$/);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await expect(page.getByTestId('shopping-cart-full-page')).toHaveCount(1);

    // One back returns to the main page.
    await page.goBack();
    await expect(page.getByTestId('shopping-cart-full-page')).toBeHidden();
    await expect(tabPanel(page, 'en', 'home')).toBeVisible();
  });
});

test.describe('back', () => {
  test('from the profile tab goes to home, and from home leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await selectTab(page, 'profile', 'ar');
    // Another tab first: switching between other tabs does not add a back step.
    await selectTab(page, 'cart', 'ar');

    // The history now holds about:blank, home and cart, since cart took the place of profile. Had
    // it been added on top, this step would show profile and the next one home, not about:blank.
    await page.goBack();
    await expect(tabPanel(page, 'ar', 'home')).toBeVisible();
    await expect(tabButton(page, 'ar', 'home')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPanel(page, 'ar', 'cart')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("Android's back key: from the profile tab to home, then it leaves the app", async ({
    page,
  }) => {
    // Collecting starts before the app opens, so that no line written during start-up is lost.
    const lines = consoleLines(page);
    // As in the app's web view, going back from its first entry goes nowhere.
    await page.addInitScript(() => {
      // Bound to history because the browser's own go refuses to run without it as its receiver.
      const go = history.go.bind(history);
      history.go = (delta?: number) => {
        // idx is the entry's position as kept in the history state, taken as 0 when there is none.
        // At position 0 a step of -1 gives -1 and is dropped; at position 1 it gives 0 and goes
        // through.
        const idx = (history.state as { idx?: number } | null)?.idx ?? 0;
        if (delta !== undefined && delta < 0 && idx + delta < 0) return;
        go(delta);
      };
    });
    await openApp(page);

    await selectTab(page, 'profile', 'ar');
    await pressBack(page);
    await expect(tabPanel(page, 'ar', 'home')).toBeVisible();
    await expect(tabButton(page, 'ar', 'home')).toHaveAttribute('aria-selected', 'true');
    expect(lines).not.toContain(LEAVING);

    // At home nothing is left to go back to: the app asks to be closed (the browser stand-in cannot close
    // it, so the attempt is what is checked).
    await pressBack(page);
    // Polled, because the app may reach its decision only after the key event has been handed
    // over.
    await expect.poll(() => lines.includes(LEAVING)).toBe(true);
    await expect(tabPanel(page, 'ar', 'home')).toBeVisible();
  });

  test("Android's back key on a pushed page goes back to the main page, not out", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page);
    await openRegistrationPage(page);
    await expect(page.getByTestId('registration-page')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('registration-page')).toBeHidden();
    await expect(page.getByRole('tablist')).toBeVisible();
    // Checked once the main page is back, so the whole handling of the key is covered: it closed
    // the pushed page and did not also ask to leave.
    expect(lines).not.toContain(LEAVING);
  });

  test('tapping home after another tab leaves no extra back step', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await tabButton(page, 'ar', 'profile').click();
    await selectTab(page, 'home', 'ar');
    // A single step back reaches about:blank only if returning to home used up the step that
    // profile had added. A home entry pushed on top would leave the app still open here.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('from a pushed page returns to the tab it was opened from', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await tabButton(page, 'en', 'wishlist').click();
    await tabPanel(page, 'en', 'wishlist').getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('registration-page')).toBeVisible();
    await page.goBack();
    await expect(tabPanel(page, 'en', 'wishlist')).toBeVisible();
  });

  test('a page opened by its address without its state returns to the main page', async ({
    page,
  }) => {
    await openApp(page, { waitSplash: false });
    // A full navigation makes a fresh history entry without the state a page gets when it is
    // opened from within the app, so the app has nothing to show it with and falls back to the
    // main page.
    await page.goto('/registration');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tablist')).toBeAttached();
  });
});

test.describe('language switch', () => {
  test('flips the whole frame at run time and survives a restart', async ({ page }) => {
    await openApp(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');

    await drawerButton(page).click();
    const drawer = page.getByTestId('home-drawer');
    const toEnglish = languageEntry(page, 'ar');
    await expect(toEnglish).toBeVisible();
    // Arabic: from the right, its left corners rounded.
    const arBox = await box(toEnglish);
    // The entry must reach the right edge to within five pixels: on a page 400 wide, its right
    // side lies beyond 395. The English check further down asks the same of the left edge.
    expect(arBox.x + arBox.width).toBeGreaterThan(page.viewportSize()!.width - 5);
    expect(await drawerCorners(page)).toEqual({
      topLeft: '80px',
      bottomLeft: '80px',
      topRight: '0px',
      bottomRight: '0px',
    });
    await shot(page, 'drawer-ar.png');

    await toEnglish.click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByText(TEXTS.en.greeting)).toBeVisible();
    // The menu carries show-menu while it is open, so this waits for the drawer to be gone before
    // the picture is taken.
    await expect(drawer).not.toHaveClass(/show-menu/);
    await shot(page, 'main-en.png');

    // The drawer button stands at the leading (left) corner now.
    const button = await box(drawerButton(page));
    expect(button.x).toBeLessThan(page.viewportSize()!.width / 2);

    await drawerButton(page).click();
    const toArabic = languageEntry(page, 'en');
    await expect(toArabic).toBeVisible();
    const enBox = await box(toArabic);
    expect(enBox.x).toBeLessThan(5);
    expect(await drawerCorners(page)).toEqual({
      topLeft: '0px',
      bottomLeft: '0px',
      topRight: '80px',
      bottomRight: '80px',
    });
    await shot(page, 'drawer-en.png');

    // A reload drops everything held in memory, so English can come back only from what was
    // stored.
    await page.reload();
    await waitForSplash(page);
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText(TEXTS.en.greeting)).toBeVisible();
  });

  test('the new language appears only once the drawer has closed', async ({ page }) => {
    // At the moment the document's direction flips, note whether the drawer is still on screen.
    await page.addInitScript(() => {
      const w = window as Window & { __drawerOpenAtFlip?: boolean[] };
      w.__drawerOpenAtFlip = [];
      // The script runs before the document has its root element, so the document itself is observed.
      new MutationObserver((records) => {
        // With subtree set, a dir change on any element is reported, the pages' own included. Only
        // a change on the root element is a switch of the whole document.
        if (!records.some((record) => record.target === document.documentElement)) return;
        const menu = document.querySelector('ion-menu');
        w.__drawerOpenAtFlip!.push(menu?.classList.contains('show-menu') ?? false);
      }).observe(document, { attributes: true, attributeFilter: ['dir'], subtree: true });
    });
    await openApp(page);
    // Start-up can set the direction too. Emptying the list leaves only what the switch itself
    // causes.
    await page.evaluate(() => {
      (window as Window & { __drawerOpenAtFlip?: boolean[] }).__drawerOpenAtFlip = [];
    });
    await switchLanguage(page, 'ar');
    const flips = await page.evaluate(
      () => (window as Window & { __drawerOpenAtFlip?: boolean[] }).__drawerOpenAtFlip,
    );
    // One entry, noted with the drawer closed. An empty list would mean that the direction did not
    // change, and a second entry that it changed more than once.
    expect(flips).toEqual([false]);
  });

  test('a language that cannot be stored leaves no unhandled failure', async ({ page }) => {
    const lines = consoleLines(page);
    await page.addInitScript(() => {
      const w = window as Window & { __unhandled?: string[] };
      w.__unhandled = [];
      window.addEventListener('unhandledrejection', (event) => {
        w.__unhandled!.push(String(event.reason));
      });
      const setItem = Storage.prototype.setItem;
      // An ordinary function and not an arrow, because the original setItem needs the storage
      // object it was called on. Replacing it on the prototype covers every storage object of the
      // page.
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the write of English fails, so everything else the app stores during start-up goes
        // through as usual.
        if (key === 'CapacitorStorage.lang' && value === 'en') throw new Error('storage is full');
        setItem.call(this, key, value);
      };
    });
    await openApp(page);
    await drawerButton(page).click();
    await languageEntry(page, 'ar').click();
    await expect
      .poll(() => lines.find((line) => line.startsWith('Unable to switch the language: ')))
      .toContain('storage is full');
    expect(
      await page.evaluate(() => (window as Window & { __unhandled?: string[] }).__unhandled),
    ).toEqual([]);
    // The drawer closes even though the switch failed, so the user is not left with it standing
    // open.
    await expect(page.getByTestId('home-drawer')).not.toHaveClass(/show-menu/);
  });

  test('keeps the open tab and the state of every tab page', async ({ page }) => {
    await openApp(page);
    await selectTab(page, 'wishlist', 'ar');
    // Mark the tab pages' elements; a page built anew would lose its mark.
    const tabs = ['home', 'cart', 'wishlist', 'profile'] as const;
    // Found by test id and not through tabPanel, which goes by the language and does not find
    // hidden panels. The same lookup therefore works for all four pages, before and after the
    // switch.
    const firstChild = (tab: string) =>
      page.getByTestId(`tab-page-${tab}`).locator(':scope > *').first();
    for (const tab of tabs) {
      await firstChild(tab).evaluate((el) => el.setAttribute('data-mark', 'kept'));
    }
    // Recording starts after the app has settled on the wishlist, so the requests of the start are
    // not counted against the switch.
    const asked = recordRequests(page);

    await switchLanguage(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await expect(tabButton(page, 'en', 'wishlist')).toHaveAttribute('aria-selected', 'true');
    const signIn = tabPanel(page, 'en', 'wishlist').getByRole('button', { name: 'Sign in' });
    await expect(signIn).toBeVisible();
    for (const tab of tabs) {
      await expect(firstChild(tab)).toHaveAttribute('data-mark', 'kept');
    }
    // The rebuilt frame asked the store for nothing: no page started its work again.
    expect(asked.map((request) => request.url())).toEqual([]);
    await shot(page, 'wishlist-after-switch-en.png');
  });

  test('the back arrow of a pushed page points to the leading edge in each language', async ({
    page,
  }) => {
    await openApp(page);
    // The registration page leaves by its guest button; the cart page has the catalogue bar's arrow.
    await openShoppingCartFullPage(page);
    // The test id does not depend on the language, so this one locator serves both halves of the
    // test.
    const cartPage = page.getByTestId('shopping-cart-full-page');
    const arrow = cartPage.getByRole('button', { name: 'رجوع', exact: true });
    await expect(arrow).toBeVisible();
    const arBox = await box(arrow);
    // Arabic reads from right to left, which makes the right half the leading side; in English the
    // same arrow must be in the left half.
    expect(arBox.x).toBeGreaterThan(page.viewportSize()!.width / 2);
    await shot(page, 'cart-page-ar.png');
    await arrow.click();
    await expect(cartPage).toBeHidden();
    await expect(page.getByRole('tablist')).toBeVisible();

    await switchLanguage(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await openShoppingCartFullPage(page);
    const enArrow = cartPage.getByRole('button', { name: 'Back', exact: true });
    await expect(enArrow).toBeVisible();
    expect((await box(enArrow)).x).toBeLessThan(page.viewportSize()!.width / 2);
    await shot(page, 'cart-page-en.png');
  });

  test('the sign-in entry of the drawer closes it and opens the registration page', async ({
    page,
  }) => {
    await openApp(page, { lang: 'en' });
    await drawerButton(page).click();
    // Searched for inside the drawer, because the wishlist and profile pages have a sign-in button
    // of their own.
    const signIn = page.getByTestId('home-drawer').getByRole('button', { name: 'Sign in' });
    await expect(signIn).toBeVisible();
    await signIn.click();
    await expect(page.getByTestId('registration-page')).toBeVisible();
    await expect(page.getByTestId('home-drawer')).not.toHaveClass(/show-menu/);
  });
});

test('the sign-out entry signs out at once and closes the drawer', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await tabButton(page, 'en', 'profile').click();
  const profileSignIn = tabPanel(page, 'en', 'profile').getByRole('button', { name: 'Sign in' });
  // Shows that the sign-in took effect. Without it, the button found after signing out could have
  // been there all along.
  await expect(profileSignIn).toHaveCount(0);

  const drawer = page.getByTestId('home-drawer');
  await drawerButton(page).click();
  const signOut = drawer.getByRole('button', { name: 'Sign out' });
  await expect(signOut).toBeVisible();
  await shot(page, 'drawer-signed-in-en.png');
  await signOut.click();
  await expect(drawer).not.toHaveClass(/show-menu/);
  // Follows the tap with no question in between and no reload: the open profile page goes back to
  // its guest view by itself.
  await expect(profileSignIn).toBeVisible();

  await drawerButton(page).click();
  await expect(drawer.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
});

test.describe('forced upgrade', () => {
  // The minimum of 9.0 lies above each client version used below, so both platforms are outdated
  // unless a test overrides a value.
  const outdated = {
    android_version: '9.0',
    ios_version: '9.0',
    android_link: 'https://play.google.com/store/apps/details?id=com.velmoraderezi.shop',
    ios_link: 'https://apps.apple.com/app/id1',
  };

  for (const lang of ['ar', 'en'] as const) {
    test(`Android with a plain hint replaces the main page (${lang})`, async ({ page, store }) => {
      await store.setRemoteConfig({
        ...outdated,
        android_link_clickable: false,
        ios_link_clickable: false,
      });
      await openApp(page, { lang, platform: 'android', version: '1.0.3' });
      const upgrade = page.getByTestId('force-upgrade-page');
      await expect(upgrade).toBeVisible();
      // The tab bar is gone from the page and not merely covered, so nothing of the shop can be
      // reached behind the upgrade notice.
      await expect(page.getByRole('tablist')).toHaveCount(0);
      const hint =
        lang === 'en'
          ? 'Please update the app from Google Play'
          : 'برجاء تحديث التطبيق من Google Play';
      await expect(upgrade.getByText(hint)).toBeVisible();
      await expect(upgrade.getByRole('button')).toHaveCount(0);
      await expect(upgrade).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      await shot(page, `upgrade-android-${lang}.png`);
    });
  }

  test('iOS with a clickable link opens the iOS link', async ({ page, store }) => {
    // Both links are clickable here, so a page that took the Android one by mistake would open the
    // wrong address and fail the last check.
    await store.setRemoteConfig({
      ...outdated,
      android_link_clickable: true,
      ios_link_clickable: true,
    });
    await openApp(page, { lang: 'en', platform: 'ios', version: '1.0.3' });
    const upgrade = page.getByTestId('force-upgrade-page');
    await expect(
      upgrade.getByText('A new version of the app is available. Please update to continue'),
    ).toBeVisible();
    const link = upgrade.getByRole('button', { name: 'Get it now' });
    await expect(link).toHaveCSS('color', 'rgb(27, 122, 198)');
    await expect(page.getByText('Please update the app from the App Store')).toHaveCount(0);
    await shot(page, 'upgrade-ios-en.png');

    // Set on the context because the link opens in a new page, which a route on this page would
    // not cover. The answer comes from the test, so the outside address is not contacted.
    await page.context().route(outdated.ios_link, (route) => route.fulfill({ body: 'store page' }));
    const opened = page.waitForEvent('popup');
    await link.click();
    await expect(await opened).toHaveURL(outdated.ios_link);
  });

  test('Android with a clickable but empty link: the tap does nothing', async ({ page, store }) => {
    await store.setRemoteConfig({ ...outdated, android_link: '', android_link_clickable: true });
    // Notes every attempt to open a link; the tap's handler runs before the test's next call returns.
    await page.addInitScript(() => {
      const w = window as Window & { __opened?: string[] };
      w.__opened = [];
      const open = window.open.bind(window);
      // Notes the address and then still calls the real function, so opening a window works as
      // before and the popup count below stays meaningful.
      window.open = (...args: Parameters<typeof window.open>) => {
        w.__opened!.push(String(args[0]));
        return open(...args);
      };
    });
    await openApp(page, { lang: 'en', platform: 'android', version: '2.1.9' });
    const link = page.getByTestId('force-upgrade-page').getByRole('button', { name: 'Get it now' });
    await expect(link).toBeVisible();
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await link.click();
    expect(
      await page.evaluate(() => (window as Window & { __opened?: string[] }).__opened),
    ).toEqual([]);
    expect(popups).toBe(0);
    await expect(link).toBeVisible();
  });

  test('logs the upgrade decision each time it changes the body', async ({ page, store }) => {
    await store.setRemoteConfig({ ...outdated, android_link_clickable: false });
    // The document comes in once the main page has been built, so the body changes once.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${REMOTE_CONFIG_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    const lines = consoleLines(page);
    await openApp(page, { platform: 'android', version: '1.0.3' });
    await expect(page.getByRole('tablist')).toBeVisible();
    release();
    await expect(page.getByTestId('force-upgrade-page')).toBeVisible();
    const decisions = lines.filter((line) => line.startsWith('needsUpgrade = '));
    // The first line belongs to the main page, built while the document was held; the second to
    // the upgrade page that replaced it. Comparing the whole list also rejects a decision logged
    // again without a change.
    expect(decisions).toEqual(['needsUpgrade = false', 'needsUpgrade = true']);
  });

  test('an up-to-date client keeps the main page', async ({ page, store }) => {
    await store.setRemoteConfig({
      ...outdated,
      android_version: '1.0.3',
      android_link_clickable: true,
    });
    await openApp(page, { platform: 'android', version: '1.0.3' });
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId('force-upgrade-page')).toHaveCount(0);
  });

  test('a failing remote-configuration document leaves the outdated values unapplied', async ({
    page,
    store,
  }) => {
    await store.setRemoteConfig({ ...outdated, android_link_clickable: true });
    await page.route(`**${REMOTE_CONFIG_PATH}`, (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    const lines = consoleLines(page);
    // Above the built-in minimum of 2.2, below the document's 9.0.
    await openApp(page, { platform: 'android', version: '2.3.0' });
    await expect(page.getByRole('tablist')).toBeVisible();
    // The check has finished, against the built-in minimum.
    await expect.poll(() => lines.includes('minimumVersion = 2.2')).toBe(true);
    await expect(page.getByTestId('force-upgrade-page')).toHaveCount(0);
  });

  test('without the document the built-in minimum still applies', async ({ page }) => {
    await page.route(`**${REMOTE_CONFIG_PATH}`, (route) => route.abort('connectionrefused'));
    // Just below the built-in 2.2: the first parts are equal and 1 is less than 2, while the
    // further 9 does not matter.
    await openApp(page, { lang: 'en', platform: 'android', version: '2.1.9' });
    const upgrade = page.getByTestId('force-upgrade-page');
    await expect(upgrade).toBeVisible();
    // The built-in link is empty and not clickable.
    await expect(upgrade.getByText('Please update the app from Google Play')).toBeVisible();
  });
});

test.describe('error dialogs', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`stack and close one by one, OK at the bottom right (${lang})`, async ({ page }) => {
      await openApp(page, { lang });
      await showErrorDialog(page, 'first message');
      await showErrorDialog(page, 'second message');
      // Both are drawn; only the top one is open to a screen reader.
      const dialogs = page.getByRole('alertdialog', { includeHidden: true });
      await expect(dialogs).toHaveCount(2);
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await shot(page, `dialogs-${lang}.png`);

      const top = page.getByRole('alertdialog', { name: 'second message' });
      // The button has the same Arabic label in both languages, so the English run looks for it as
      // well.
      const ok = top.getByRole('button', { name: 'موافق' });
      const okBox = await box(ok);
      const textBox = await box(top.getByText('second message'));
      // Bottom right of the card, whatever the direction.
      expect(okBox.x + okBox.width).toBeGreaterThan(textBox.x + textBox.width - 2);
      expect(okBox.y).toBeGreaterThan(textBox.y);

      await ok.click();
      await expect(dialogs).toHaveCount(1);
      await expect(page.getByRole('alertdialog', { name: 'first message' })).toBeVisible();
      // One dialog is left, so the lookup has a single button to find; with both still open the
      // click would be refused as ambiguous.
      await dialogs.getByRole('button', { name: 'موافق' }).click();
      await expect(dialogs).toHaveCount(0);
    });
  }
});
