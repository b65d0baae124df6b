// One reference store per worker, serving the test build of the app; each test starts from a fresh database.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStore } from '../store/src/server';
import type { TestHookWindow } from '../src/ui/test_hooks';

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

/**
 * Opens the app with the given stored language and platform override, waits until the splash is gone.
 * The splash shows for four seconds on every start.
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

/** Waits for the start splash to show and then to go. */
export async function waitForSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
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

/** Signs the seeded demo shopper in through the store. */
export async function signInDemo(page: Page): Promise<void> {
  await waitForHooks(page);
  const accepted = await page.evaluate(() =>
    (window as HookWindow).__velmora!.signIn('demo', 'demo1234'),
  );
  if (!accepted) throw new Error('the store refused the demo shopper');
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

/** A picture of the screen for review (kept outside the repository), once transitions and fonts settle. */
export async function shot(page: Page, path: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(450);
  await page.screenshot({ path });
}

/** The element's box; a test that measures layout needs it to be there. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}
