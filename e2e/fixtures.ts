// One reference store per worker, serving the test build of the app; each test starts from a fresh database.
// Helpers find elements by role and visible text (TEXTS), drive time with Playwright's clock (openApp
// installs it) and reach the app's test hooks (src/test_hooks.tsx) through `window.__velmora`.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../store/src/server';
import type { TestHookWindow } from '../src/test_hooks';

interface StoreHandle {
  url: string;
}

async function post(url: string, body?: unknown): Promise<void> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`POST ${url}: status ${reply.status} ${await reply.text()}`);
}

export interface StoreControl {
  url: string;
  /** Replaces the remote-configuration document the app reads. */
  setRemoteConfig(values: Record<string, string | boolean>): Promise<void>;
}

export const test = base.extend<
  { store: StoreControl; resetStore: void },
  { storeHandle: StoreHandle }
>({
  storeHandle: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
      const store = await startStore({
        port: 0,
        dbPath: join(dir, 'store.db'),
        staticDir: 'dist-e2e',
        testMode: true,
      });
      await provide({ url: store.url.replace(/\/$/, '') });
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ storeHandle }, provide) => {
    await provide(storeHandle.url);
  },
  resetStore: [
    async ({ storeHandle }, provide) => {
      await post(`${storeHandle.url}/__test/reset`);
      await provide();
    },
    { auto: true },
  ],
  store: async ({ storeHandle }, provide) => {
    await provide({
      url: storeHandle.url,
      setRemoteConfig: (values) => post(`${storeHandle.url}/__test/remote-config`, values),
    });
  },
});

export { expect };

export type Language = 'ar' | 'en';

/** The texts of the shell as the shopper reads them, per language. */
export const TEXTS = {
  ar: {
    greeting: 'أهلاً بك',
    tabs: { home: 'الرئيسية', cart: 'سلة المشتريات', wishlist: 'المفضلة', profile: 'حسابي' },
    otherLanguage: 'English',
    login: 'تسجيل الدخول',
    logout: 'تسجيل الخروج',
    loginFirst: 'برجاء تسجيل الدخول أولاً',
    cancel: 'إلغاء',
  },
  en: {
    greeting: 'Welcome',
    tabs: { home: 'Home', cart: 'Shopping cart', wishlist: 'My favourites', profile: 'My account' },
    otherLanguage: 'العربية',
    login: 'Sign in',
    logout: 'Sign out',
    loginFirst: 'Please sign in first',
    cancel: 'Cancel',
  },
} as const;

export type TabName = keyof (typeof TEXTS)['ar']['tabs'];

/** The bottom bar's tab; the cart tab's name ends with the badge's count when it shows one. */
export function tabButton(page: Page, lang: Language, tab: TabName): Locator {
  const name = TEXTS[lang].tabs[tab];
  return page.getByRole('tab', { name: new RegExp(`^${name}( \\d+)?$`) });
}

/** The page of a tab while it is shown (hidden tabs are out of the accessibility tree). */
export function tabPanel(page: Page, lang: Language, tab: TabName): Locator {
  return page.getByRole('tabpanel', { name: TEXTS[lang].tabs[tab], exact: true });
}

/** The button that opens the side drawer. */
export function drawerButton(page: Page): Locator {
  return page.getByRole('button', { name: /^(Menu|القائمة)$/ });
}

/** Opens the side drawer from the main page's bar and waits until it is open. */
export async function openDrawer(page: Page): Promise<void> {
  await drawerButton(page).click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  await expect(page.locator('ion-menu#home-drawer')).toHaveClass(/show-menu/);
}

/**
 * Taps a tab of the bottom bar and waits until it is chosen and its page shows. With `lang` the tab and
 * its page are found by their names in that language, which checks the names too.
 */
export async function selectTab(page: Page, tab: TabName, lang?: Language): Promise<void> {
  const button = lang ? tabButton(page, lang, tab) : page.getByTestId(`tab-${tab}`);
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await expect(
    lang ? tabPanel(page, lang, tab) : page.getByTestId(`tab-page-${tab}`),
  ).toBeVisible();
}

/**
 * Opens the app with the given stored language and platform override, waits until the splash is gone.
 * The page's clock is Playwright's, so the four seconds of the splash pass at once.
 */
export async function openApp(
  page: Page,
  options: {
    lang?: Language;
    platform?: 'android' | 'ios' | 'web';
    version?: string;
    waitSplash?: boolean;
  } = {},
): Promise<void> {
  await page.clock.install();
  await page.addInitScript(
    ({ lang, platform, version }) => {
      // Only the first load of a test sets these; a reload must see what the app stored itself.
      if (sessionStorage.getItem('test:seeded')) return;
      sessionStorage.setItem('test:seeded', '1');
      if (lang) localStorage.setItem('CapacitorStorage.lang', lang);
      if (platform) localStorage.setItem('test:platform', platform);
      if (version) localStorage.setItem('test:version', version);
    },
    { lang: options.lang, platform: options.platform, version: options.version },
  );
  await page.goto('/');
  if (options.waitSplash !== false) await waitForSplash(page);
}

/**
 * The splash shows until four seconds after the page started (a start slower than that, on a busy
 * machine, skips the app's own): waits for the app's first page, lets the time pass, sees the splash go.
 */
export async function waitForSplash(page: Page): Promise<void> {
  await expect(page.locator('#root .ion-page').first()).toBeAttached({ timeout: 15_000 });
  await page.clock.fastForward(4000);
  await expect(page.getByTestId('splash')).toBeHidden();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}

/**
 * Pauses the page's clock (installed already) and moves it on in small steps until `locator` shows, so
 * that a busy machine's slow start takes little of the page's own time (the splash counts on it).
 */
export async function stepClockUntilVisible(page: Page, locator: Locator): Promise<void> {
  // The page's time runs on while the pause is being asked for: aim a little ahead, further on a retry.
  for (let ahead = 50; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      break;
    } catch (error) {
      if (ahead > 1000) throw error;
    }
  }
  await expect
    .poll(
      async () => {
        await page.clock.runFor(10);
        return locator.isVisible();
      },
      { timeout: 30_000, intervals: [25] },
    )
    .toBe(true);
}

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

type HookWindow = TestHookWindow;

/** Waits for the test build's hooks (installed once the frame is up). */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__velmora !== undefined);
}

/** Sets these [product id, quantity] lines in the cart through the test hook. */
export async function fillCart(page: Page, lines: [string, number][]): Promise<void> {
  await waitForHooks(page);
  await page.evaluate((entries) => (window as HookWindow).__velmora!.fillCart(entries), lines);
}

export async function clearCart(page: Page): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(() => (window as HookWindow).__velmora!.clearCart());
}

/** Opens the error dialog with this message; does not wait for it to close. */
export async function showErrorDialog(page: Page, message: string): Promise<void> {
  await waitForHooks(page);
  await page.evaluate((text) => void (window as HookWindow).__velmora!.alert(text), message);
}

/** Signs the seeded demo shopper in through the store; resolves the account id. */
export async function signInDemo(page: Page): Promise<number> {
  await waitForHooks(page);
  const signIn = () =>
    page.evaluate(() => (window as HookWindow).__velmora!.signIn('demo', 'demo1234'));
  let uid: number;
  try {
    uid = await signIn();
  } catch (error) {
    // Rarely, on a loaded machine, Chromium has reported this call's pending promise as collected before
    // the store's reply came. The app had not taken the reply then (that would have settled the promise),
    // so signing in once more is safe.
    if (!(error instanceof Error) || !error.message.includes('promise was garbage collected')) {
      throw error;
    }
    test.info().annotations.push({ type: 'sign-in repeated', description: error.message });
    uid = await signIn();
  }
  if (!uid) throw new Error('the store refused the demo shopper');
  return uid;
}

export async function openShoppingCartFullPage(page: Page): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(() =>
    (window as HookWindow).__velmora!.navigation.openShoppingCartFullPage(),
  );
}

export async function openRegistrationPage(page: Page): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(() => (window as HookWindow).__velmora!.navigation.openRegistrationPage());
}

/**
 * Waits until every running animation with an end (page slides, the drawer, fades) has finished; a paused
 * one never would, and a busy machine gets ten seconds at most.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.race([
      Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]);
  });
}

/** A picture of the screen for review, in the test's output folder, once fonts and animations are done. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The element's box; a test that measures layout needs it to be there. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}

/**
 * The elements' boxes, measured together in one frame once running animations are done, so a page or a
 * dialog still sliding in cannot move one of them between two measurements.
 */
export async function boxes(...locators: Locator[]) {
  const page = locators[0].page();
  await animationsDone(page);
  const handles = await Promise.all(locators.map((locator) => locator.elementHandle()));
  try {
    return await page.evaluate(
      (elements) =>
        elements.map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        }),
      handles,
    );
  } finally {
    await Promise.all(handles.map((handle) => handle.dispose()));
  }
}
