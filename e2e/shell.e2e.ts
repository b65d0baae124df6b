// The app shell in a phone browser: splash, main page, cart badges, back, language switch, upgrade page, dialogs.
import type { Page } from '@playwright/test';
import {
  box,
  clearCart,
  expect,
  fillCart,
  openApp,
  openRegistrationPage,
  openShoppingCartFullPage,
  showErrorDialog,
  shot,
  signInDemo,
  test,
  type Language,
  waitForSplash,
} from './fixtures';

const GREETING: Record<Language, string> = { ar: 'أهلاً بك', en: 'Welcome' };
const SHOTS = '/tmp/velmora-shots';
const LEAVING = 'Back on the home tab: leaving the app';

/** Left and right radius pair of the drawer's frame, as the browser computed it. */
async function drawerCorners(page: Page) {
  return page.getByTestId('home-drawer').evaluate((menu) => {
    const frame = menu.shadowRoot?.querySelector('[part~="container"]');
    if (!frame) throw new Error('the drawer has no frame');
    const style = getComputedStyle(frame);
    return {
      topLeft: style.borderTopLeftRadius,
      bottomLeft: style.borderBottomLeftRadius,
      topRight: style.borderTopRightRadius,
      bottomRight: style.borderBottomRightRadius,
    };
  });
}

test.describe('start-up', () => {
  test('the splash covers the main page for four seconds, then the main page shows', async ({
    page,
  }) => {
    await openApp(page, { waitSplash: false });
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const shownAt = Date.now();
    // The main page is already built under the splash.
    await expect(page.getByTestId('bottom-bar')).toBeAttached();
    await expect(splash.locator('img')).toHaveAttribute('src', /images\/start\.gif$/);

    await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - shownAt)));
    await expect(splash).toBeVisible();

    await expect(splash).toBeHidden({ timeout: Math.max(500, 5000 - (Date.now() - shownAt)) });
    await expect(page.getByText(GREETING.ar)).toBeVisible();
  });

  test('the splash does not come back after a language change', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-other_language').click();
    await expect(page.getByText(GREETING.en)).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

test.describe('bottom bar', () => {
  const NAMES: Record<Language, string[]> = {
    ar: ['الرئيسية', 'سلة المشتريات 5', 'المفضلة', 'حسابي'],
    en: ['Home', 'Shopping cart 5', 'My favourites', 'My account'],
  };
  for (const lang of ['ar', 'en'] as const) {
    test(`names its icon-only tabs for screen readers, the cart with its count (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      await fillCart(page, [
        ['101', 3],
        ['102', 2],
      ]);
      for (const name of NAMES[lang]) {
        await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
      }
      await page.getByRole('tab', { name: NAMES[lang][3], exact: true }).click();
      await expect(page.getByRole('tab', { name: NAMES[lang][3], exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }
});

test("the bar's raised button moves to the chosen tab with a 200 ms bounce", async ({ page }) => {
  await openApp(page, { lang: 'en' });
  const raised = page.getByTestId('bar-raised-button');
  const timing = await raised.evaluate((el) => {
    const style = getComputedStyle(el);
    return { duration: style.transitionDuration, easing: style.transitionTimingFunction };
  });
  expect(timing.duration).toBe('0.2s');
  // A bounce has hops that no cubic Bézier can draw: the browser must have taken the sampled curve.
  expect(timing.easing).toMatch(/^linear\(0 0%, .*, 1 100%\)$/);
  expect(timing.easing.split(',').length).toBeGreaterThan(40);

  const before = await box(raised);
  await page.getByTestId('tab-profile').click();
  await expect
    .poll(async () => (await box(raised)).x, { timeout: 2000 })
    .toBeGreaterThan(before.x + page.viewportSize()!.width / 2);
});

test.describe('main page cart badge', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`counts the units of all lines and sits right of the cart icon (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang });
      const badge = page.getByTestId('cart-badge');
      await expect(badge).toHaveCount(0);

      await fillCart(page, [
        ['101', 3],
        ['102', 2],
      ]);
      await expect(badge).toHaveText('5');
      await expect(badge).toHaveCSS('background-color', 'rgb(232, 33, 39)');
      await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(badge).toHaveCSS('font-weight', '500');

      const iconBox = await box(page.getByTestId('tab-cart').locator('ion-icon'));
      const badgeBox = await box(badge);
      expect(badgeBox.x).toBeGreaterThanOrEqual(iconBox.x + iconBox.width - 1);
      await shot(page, `${SHOTS}/main-badge-${lang}.png`);
    });
  }

  test('is hidden on the cart tab and back with the current total on another tab', async ({
    page,
  }) => {
    await openApp(page);
    await fillCart(page, [['101', 2]]);
    const badge = page.getByTestId('cart-badge');
    await expect(badge).toHaveText('2');

    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('tab-cart')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-page-cart')).toBeVisible();
    await expect(badge).toHaveCount(0);

    await fillCart(page, [['103', 4]]);
    await page.getByTestId('tab-wishlist').click();
    await expect(badge).toHaveText('6');
  });

  test('is hidden when the cart is emptied', async ({ page }) => {
    await openApp(page);
    await fillCart(page, [['101', 1]]);
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await clearCart(page);
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  });
});

test.describe('tabs', () => {
  test('keep their pages alive: a hidden tab is not rebuilt', async ({ page }) => {
    await openApp(page);
    const home = page.getByTestId('home-tab');
    // Mark the home tab's element; a rebuilt tab would lose the mark.
    await home.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('tab-page-home')).toBeHidden();
    await expect(page.getByTestId('tab-page-profile')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    await expect(home).toHaveAttribute('data-mark', 'kept');
  });

  test('a guest sees the sign-in button on the wishlist and profile tabs', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    for (const tab of ['wishlist', 'profile']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(
        page.getByTestId(`tab-page-${tab}`).getByRole('button', { name: 'Sign in' }),
      ).toBeVisible();
    }
    await page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('registration-page')).toBeVisible();
  });
});

test('the catalogue bar badge reads the number up to 98 and "+99" from 99', async ({ page }) => {
  await openApp(page);
  await fillCart(page, [['101', 98]]);
  await openShoppingCartFullPage(page);
  const count = page.getByTestId('shopping-cart-full-page').getByTestId('app-bar-cart-count');
  await expect(count).toHaveText('98');
  await fillCart(page, [['101', 99]]);
  await expect(count).toHaveText('+99');
  await shot(page, `${SHOTS}/cart-full-ar.png`);
});

test.describe('back', () => {
  test('from the profile tab goes to home, and from home leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('tab-page-profile')).toBeVisible();
    // Another tab first: switching between other tabs does not add a back step.
    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('tab-page-cart')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-page-cart')).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("Android's back key: from the profile tab to home, then it leaves the app", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // As in the app's web view, going back from its first entry goes nowhere.
    await page.addInitScript(() => {
      const go = history.go.bind(history);
      history.go = (delta?: number) => {
        const idx = (history.state as { idx?: number } | null)?.idx ?? 0;
        if (delta !== undefined && delta < 0 && idx + delta < 0) return;
        go(delta);
      };
    });
    await openApp(page);
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('tab-page-profile')).toBeVisible();
    await pressBack();
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    expect(lines).not.toContain(LEAVING);

    // At home nothing is left to go back to: the app asks to be closed (the browser stand-in cannot close
    // it, so the attempt is what is checked).
    await pressBack();
    await expect.poll(() => lines.includes(LEAVING)).toBe(true);
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
  });

  test("Android's back key on a pushed page goes back to the main page, not out", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page);
    await openRegistrationPage(page);
    await expect(page.getByTestId('registration-page')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByTestId('registration-page')).toBeHidden();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    expect(lines).not.toContain(LEAVING);
  });

  test('tapping home after another tab leaves no extra back step', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('from a pushed page returns to the tab it was opened from', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await page.getByTestId('tab-wishlist').click();
    await page.getByTestId('tab-page-wishlist').getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByTestId('registration-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('tab-page-wishlist')).toBeVisible();
  });

  test('a page opened by its address without its state returns to the main page', async ({
    page,
  }) => {
    await openApp(page, { waitSplash: false });
    await page.goto('/registration');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('bottom-bar')).toBeAttached();
  });
});

test.describe('language switch', () => {
  test('flips the whole frame at run time and survives a restart', async ({ page }) => {
    await openApp(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');

    await page.getByTestId('drawer-button').click();
    const drawer = page.getByTestId('home-drawer');
    await expect(page.getByTestId('drawer-other_language')).toBeVisible();
    // Arabic: from the right, its left corners rounded.
    const arBox = await box(page.getByTestId('drawer-other_language'));
    expect(arBox.x + arBox.width).toBeGreaterThan(page.viewportSize()!.width - 5);
    expect(await drawerCorners(page)).toEqual({
      topLeft: '80px',
      bottomLeft: '80px',
      topRight: '0px',
      bottomRight: '0px',
    });
    await shot(page, `${SHOTS}/drawer-ar.png`);

    await expect(page.getByTestId('drawer-other_language')).toHaveText('English');
    await page.getByTestId('drawer-other_language').click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByText(GREETING.en)).toBeVisible();
    await expect(drawer).not.toHaveClass(/show-menu/);
    await shot(page, `${SHOTS}/main-en.png`);

    // The drawer button stands at the leading (left) corner now.
    const button = await box(page.getByTestId('drawer-button'));
    expect(button.x).toBeLessThan(page.viewportSize()!.width / 2);

    await page.getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawer-other_language')).toHaveText('العربية');
    const enBox = await box(page.getByTestId('drawer-other_language'));
    expect(enBox.x).toBeLessThan(5);
    expect(await drawerCorners(page)).toEqual({
      topLeft: '0px',
      bottomLeft: '0px',
      topRight: '80px',
      bottomRight: '80px',
    });
    await shot(page, `${SHOTS}/drawer-en.png`);

    await page.reload();
    await waitForSplash(page);
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText(GREETING.en)).toBeVisible();
  });

  test('keeps the open tab and the state of every tab page', async ({ page }) => {
    const requests: string[] = [];
    await openApp(page);
    await page.getByTestId('tab-wishlist').click();
    await expect(page.getByTestId('tab-page-wishlist')).toBeVisible();
    // Mark the tab pages' elements; a page built anew would lose its mark.
    for (const tab of ['home', 'cart', 'wishlist', 'profile']) {
      await page
        .getByTestId(`tab-page-${tab}`)
        .locator(':scope > *')
        .first()
        .evaluate((el) => el.setAttribute('data-mark', 'kept'));
    }
    page.on('request', (request) => requests.push(request.url()));

    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-other_language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText(GREETING.en)).toBeVisible();

    await expect(page.getByTestId('tab-wishlist')).toHaveAttribute('aria-selected', 'true');
    const signIn = page.getByTestId('tab-page-wishlist').getByRole('button', { name: 'Sign in' });
    await expect(signIn).toBeVisible();
    for (const tab of ['home', 'cart', 'wishlist', 'profile']) {
      await expect(
        page.getByTestId(`tab-page-${tab}`).locator(':scope > *').first(),
      ).toHaveAttribute('data-mark', 'kept');
    }
    // The rebuilt frame asked the store for nothing: no page started its work again.
    expect(requests.filter((url) => /\/(Test)?GetData\//.test(url))).toEqual([]);
    await shot(page, `${SHOTS}/wishlist-after-switch-en.png`);
  });

  test('the back arrow of a pushed page points to the leading edge in each language', async ({
    page,
  }) => {
    await openApp(page);
    await openShoppingCartFullPage(page);
    const arrow = page.getByTestId('shopping-cart-full-page').locator('ion-back-button');
    await expect(arrow).toBeVisible();
    const arBox = await box(arrow);
    expect(arBox.x).toBeGreaterThan(page.viewportSize()!.width / 2);
    await shot(page, `${SHOTS}/cart-page-ar.png`);
    await arrow.click();
    await expect(page.getByTestId('shopping-cart-full-page')).toBeHidden();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();

    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-other_language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await openShoppingCartFullPage(page);
    const enArrow = page.getByTestId('shopping-cart-full-page').locator('ion-back-button');
    await expect(enArrow).toBeVisible();
    expect((await box(enArrow)).x).toBeLessThan(page.viewportSize()!.width / 2);
    await shot(page, `${SHOTS}/cart-page-en.png`);
  });

  test('the sign-in entry of the drawer closes it and opens the registration page', async ({
    page,
  }) => {
    await openApp(page, { lang: 'en' });
    await page.getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawer-login')).toHaveText('Sign in');
    await page.getByTestId('drawer-login').click();
    await expect(page.getByTestId('registration-page')).toBeVisible();
    await expect(page.getByTestId('home-drawer')).not.toHaveClass(/show-menu/);
  });
});

test('the sign-out entry signs out at once and closes the drawer', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await page.getByTestId('tab-profile').click();
  await expect(
    page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' }),
  ).toHaveCount(0);

  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('drawer-logout')).toHaveText('Sign out');
  await shot(page, `${SHOTS}/drawer-signed-in-en.png`);
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('home-drawer')).not.toHaveClass(/show-menu/);
  await expect(
    page.getByTestId('tab-page-profile').getByRole('button', { name: 'Sign in' }),
  ).toBeVisible();

  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('drawer-login')).toHaveText('Sign in');
  await expect(page.getByTestId('drawer-logout')).toHaveCount(0);
});

test.describe('forced upgrade', () => {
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
      await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
      const hint =
        lang === 'en'
          ? 'Please update the app from Google Play'
          : 'برجاء تحديث التطبيق من Google Play';
      await expect(upgrade.getByText(hint)).toBeVisible();
      await expect(upgrade.getByRole('button')).toHaveCount(0);
      await expect(upgrade).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      await shot(page, `${SHOTS}/upgrade-android-${lang}.png`);
    });
  }

  test('iOS with a clickable link opens the iOS link', async ({ page, store }) => {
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
    await expect(link).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(page.getByText('Please update the app from the App Store')).toHaveCount(0);
    await shot(page, `${SHOTS}/upgrade-ios-en.png`);

    await page.context().route(outdated.ios_link, (route) => route.fulfill({ body: 'store page' }));
    const opened = page.waitForEvent('popup');
    await link.click();
    await expect(await opened).toHaveURL(outdated.ios_link);
  });

  test('Android with a clickable but empty link: the tap does nothing', async ({ page, store }) => {
    await store.setRemoteConfig({ ...outdated, android_link: '', android_link_clickable: true });
    await openApp(page, { lang: 'en', platform: 'android', version: '2.1.9' });
    const link = page.getByTestId('force-upgrade-page').getByRole('button', { name: 'Get it now' });
    await expect(link).toBeVisible();
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await link.click();
    await page.waitForTimeout(500);
    expect(popups).toBe(0);
    await expect(link).toBeVisible();
  });

  test('logs the upgrade decision each time it changes the body', async ({ page, store }) => {
    await store.setRemoteConfig({ ...outdated, android_link_clickable: false });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page, { platform: 'android', version: '1.0.3' });
    await expect(page.getByTestId('force-upgrade-page')).toBeVisible();
    const decisions = lines.filter((line) => line.startsWith('needsUpgrade = '));
    expect(decisions).toEqual(['needsUpgrade = false', 'needsUpgrade = true']);
  });

  test('an up-to-date client keeps the main page', async ({ page, store }) => {
    await store.setRemoteConfig({
      ...outdated,
      android_version: '1.0.3',
      android_link_clickable: true,
    });
    await openApp(page, { platform: 'android', version: '1.0.3' });
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.getByTestId('force-upgrade-page')).toHaveCount(0);
  });

  test('a failing remote-configuration document leaves the outdated values unapplied', async ({
    page,
    store,
  }) => {
    await store.setRemoteConfig({ ...outdated, android_link_clickable: true });
    await page.route('**/remote-config.json', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    // Above the built-in minimum of 2.2, below the document's 9.0.
    await openApp(page, { platform: 'android', version: '2.3.0' });
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('force-upgrade-page')).toHaveCount(0);
  });

  test('without the document the built-in minimum still applies', async ({ page }) => {
    await page.route('**/remote-config.json', (route) => route.abort('connectionrefused'));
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
      const dialogs = page.getByTestId('alert-error');
      await expect(dialogs).toHaveCount(2);
      await shot(page, `${SHOTS}/dialogs-${lang}.png`);

      const top = dialogs.filter({ hasText: 'second message' });
      const ok = top.getByRole('button', { name: 'موافق' });
      const okBox = await box(ok);
      const textBox = await box(top.getByText('second message'));
      // Bottom right of the card, whatever the direction.
      expect(okBox.x + okBox.width).toBeGreaterThan(textBox.x + textBox.width - 2);
      expect(okBox.y).toBeGreaterThan(textBox.y);

      await ok.click();
      await expect(dialogs).toHaveCount(1);
      await expect(dialogs).toContainText('first message');
      await dialogs.getByRole('button', { name: 'موافق' }).click();
      await expect(dialogs).toHaveCount(0);
    });
  }
});
