// The installable web app: a second start without a network, the no-network notice, and the prompt that
// reloads onto a new deploy once its service worker waits.
import type { Page } from '@playwright/test';
import { deployTest, waitForWorker } from './deploy_fixture';
import {
  expect,
  openApp,
  shot,
  tabButton,
  tabPanel,
  test,
  TEXTS,
  waitForSplash,
  type Language,
} from './fixtures';
import { GET_DATA, IMAGES_PATH, REMOTE_CONFIG_PATH, TEST_GET_DATA } from '../protocol';

const NOTICE = { ar: 'لا يوجد اتصال بالإنترنت', en: 'No internet connection' } as const;
const UPDATE = {
  ar: { text: 'يتوفر إصدار جديد من التطبيق', button: 'إعادة التحميل' },
  en: { text: 'A new version of the app is available', button: 'Reload' },
} as const;

const OFFERS = { ar: 'العروض', en: 'Offers' } as const;

const LANGS: Language[] = ['ar', 'en'];

function notice(page: Page, lang: Language) {
  return page.getByRole('status').filter({ hasText: NOTICE[lang] });
}

for (const lang of LANGS) {
  test(`a second start without a network shows the app from the device (${lang})`, async ({
    page,
    context,
  }) => {
    await openApp(page, { lang });
    await waitForWorker(page);
    // The remote configuration read before the worker took over is read again through it.
    await page.waitForFunction(
      async () => (await (await caches.open('remote-config')).keys()).length > 0,
    );

    await context.setOffline(true);
    // This Chromium's offline emulation fails the requests, but a document loaded under it still reads
    // navigator.onLine as true (a device without a network reads false): set the flag as the device would.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }),
    );
    await page.reload();
    await waitForSplash(page);
    await expect(tabButton(page, lang, 'home')).toBeVisible();
    await expect(tabPanel(page, lang, 'home')).toBeVisible();
    // Kept language table, kept page, no forced upgrade from default settings.
    await expect(page.getByText(TEXTS[lang].greeting).first()).toBeVisible();
    await expect(notice(page, lang)).toBeVisible();
    await shot(page, `offline-start-${lang}.png`);

    // An app route reloaded offline gets the kept page too.
    await page.goto('/offers');
    await expect(page.getByRole('banner').filter({ hasText: OFFERS[lang] })).toBeVisible();
    await expect(notice(page, lang)).toBeVisible();
  });

  test(`the notice shows while the network is gone and goes when it is back (${lang})`, async ({
    page,
    context,
  }) => {
    await openApp(page, { lang });
    await expect(page.getByText(NOTICE[lang])).toHaveCount(0);

    await context.setOffline(true);
    await expect(notice(page, lang)).toBeVisible();
    await shot(page, `offline-notice-${lang}.png`);

    await context.setOffline(false);
    await expect(page.getByText(NOTICE[lang])).toHaveCount(0);
  });
}

test('the notice follows the browser events too', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
  await expect(notice(page, 'en')).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
  await expect(page.getByText(NOTICE.en)).toHaveCount(0);
});

test('store addresses opened without a network never get the kept app page', async ({
  page,
  context,
}) => {
  await openApp(page, { lang: 'en' });
  await waitForWorker(page);
  await context.setOffline(true);
  // An app route does, as the check that the worker answers navigations at all.
  await page.goto('/offers');
  await expect(page.getByRole('banner').filter({ hasText: OFFERS.en })).toBeVisible();
  for (const path of [
    `${GET_DATA}GetCategories`,
    `${TEST_GET_DATA}GetCategories`,
    '/__test/reset',
    `${IMAGES_PATH}slide`,
    REMOTE_CONFIG_PATH,
  ]) {
    // A failed navigation, or whatever the store's cache holds, but never the app's page.
    const opened = await page.goto(path).then(
      () => true,
      () => false,
    );
    if (opened) await expect(page.locator('#root'), path).toHaveCount(0);
  }
});

for (const lang of LANGS) {
  deployTest(
    `a new deploy offers to reload, and the button reloads onto it (${lang})`,
    async ({ page, deployment }) => {
      await openApp(page, { lang });
      await waitForWorker(page);
      const prompt = page.getByRole('region', { name: UPDATE[lang].text });
      await expect(prompt).toHaveCount(0);

      deployment.deployNewVersion();
      // The next start finds the new worker; the old one keeps serving until the shopper agrees.
      await page.reload();
      await waitForSplash(page);
      // The new worker installs in the background first, which a busy machine takes its time over.
      await expect(prompt).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);
      await shot(page, `update-prompt-${lang}.png`);

      await prompt.getByRole('button', { name: UPDATE[lang].button }).click();
      await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'second');
      await waitForSplash(page);
      await expect(prompt).toHaveCount(0);
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting === null && registration.active !== null;
        }),
      ).toBe(true);
    },
  );
}
