// Back from pages opened by their address (a shared link, a typed address): the home page is under them,
// so the back arrow, the browser's back and Android's back key all land on the main page with its tabs.
// And back with a dialog open closes the dialog, over the page that opened it.
import type { Page } from '@playwright/test';
import {
  expect,
  openApp,
  showErrorDialog,
  tabButton,
  tabPanel,
  test,
  waitForSplash,
  type Language,
} from './fixtures';

const BACK: Record<Language, string> = { ar: 'رجوع', en: 'Back' };

/** Addresses a shopper may open on their own, with the page each shows (seeded store data). */
const ADDRESSES = [
  { path: '/product/157?cat=7', page: 'product-page' },
  {
    path: '/category-products/7?name=Lamps&arName=%D8%A3%D8%A8%D8%A7%D8%AC%D9%88%D8%B1%D8%A9',
    page: 'category-products-page',
  },
  { path: '/offers', page: 'offers-page' },
  { path: '/top-products', page: 'top-products-page' },
  { path: '/free-delivery', page: 'free-delivery-page' },
  { path: '/search?q=lamp', page: 'search-results-page' },
  { path: '/categories?id=1', page: 'sub-categories-page' },
] as const;

/**
 * Opens `path` as the tab's first page of the app, after a page of another site (as a shared link is
 * opened), in `lang`; waits until the splash is gone.
 */
async function openCold(page: Page, path: string, lang: Language): Promise<void> {
  await page.goto('about:blank');
  await page.clock.install();
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
  await page.goto(path);
  await waitForSplash(page);
}

/** Android's back key, as the device hands it to the page. */
async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function expectHomeTab(page: Page, lang: Language): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tabButton(page, lang, 'home')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPanel(page, lang, 'home')).toBeVisible();
}

test.describe('a page opened by its address', () => {
  for (const address of ADDRESSES) {
    for (const lang of address.path === '/offers' ? (['ar', 'en'] as const) : (['en'] as const)) {
      test(`${address.path}: the back arrow leads to the home tab, still in the app (${lang})`, async ({
        page,
      }) => {
        await openCold(page, address.path, lang);
        const shown = page.getByTestId(address.page);
        await expect(shown).toBeVisible();
        const arrow = shown.getByRole('button', { name: BACK[lang], exact: true });
        await expect(arrow).toBeVisible();
        await arrow.click();
        await expectHomeTab(page, lang);
        await expect(page.getByTestId(address.page)).toBeHidden();
        // Home is the app's first page now: one more back leaves the app.
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`the browser's back from it shows the home tab, not the page before the app (${lang})`, async ({
      page,
    }) => {
      await openCold(page, '/offers', lang);
      await expect(page.getByTestId('offers-page')).toBeVisible();
      await page.goBack();
      await expectHomeTab(page, lang);
      // And forward brings the page back.
      await page.goForward();
      await expect(page.getByTestId('offers-page')).toBeVisible();
    });
  }

  test("Android's back key from it shows the home tab", async ({ page }) => {
    await openCold(page, '/search?q=lamp', 'ar');
    await expect(page.getByTestId('search-results-page')).toBeVisible();
    await pressBackKey(page);
    await expectHomeTab(page, 'ar');
  });

  test('after a reload the back arrow still leads to the page under it', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await page.getByTestId('strip-offers').getByTestId('see-more-card').click();
    const offers = page.getByTestId('offers-page');
    await expect(offers).toBeVisible();
    await page.reload();
    await waitForSplash(page);
    const arrow = offers.getByRole('button', { name: BACK.en, exact: true });
    await expect(arrow).toBeVisible();
    await arrow.click();
    await expectHomeTab(page, 'en');
    // The way back went down the history: no second home entry under this one.
    expect(await page.evaluate(() => (history.state as { idx?: number }).idx)).toBe(0);
  });

  test('a shared link to a product that is gone returns to home, with nothing left under it', async ({
    page,
  }) => {
    await openCold(page, '/product/99999?cat=7', 'en');
    await expectHomeTab(page, 'en');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('back with a dialog open', () => {
  const goes = [
    { name: "the browser's back", back: (page: Page) => page.goBack().then(() => undefined) },
    { name: "Android's back key", back: pressBackKey },
  ];
  for (const { name, back } of goes) {
    test(`${name} closes the dialog and keeps the page; the next back leaves the page`, async ({
      page,
    }) => {
      await openApp(page, { lang: 'en' });
      await page.getByTestId('strip-offers').getByTestId('see-more-card').click();
      const offers = page.getByTestId('offers-page');
      await expect(offers).toBeVisible();
      const url = page.url();
      await showErrorDialog(page, 'Something went wrong');
      const dialog = page.getByRole('alertdialog', { name: 'Something went wrong' });
      await expect(dialog).toBeVisible();

      await back(page);
      await expect(dialog).toHaveCount(0);
      await expect(offers).toBeVisible();
      await expect(page).toHaveURL(url);
      // The page under the dialog is live again.
      await expect(offers.getByRole('button', { name: BACK.en, exact: true })).toBeVisible();

      await back(page);
      await expect(offers).toBeHidden();
      await expectHomeTab(page, 'en');
    });
  }

  test('stacked dialogs close one per back, the top one first', async ({ page }) => {
    await openApp(page, { lang: 'ar' });
    await page.getByTestId('strip-offers').getByTestId('see-more-card').click();
    const offers = page.getByTestId('offers-page');
    await expect(offers).toBeVisible();
    await showErrorDialog(page, 'first message');
    await showErrorDialog(page, 'second message');
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: 'second message' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: 'first message' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(offers).toBeVisible();
    await page.goBack();
    await expectHomeTab(page, 'ar');
  });

  test('a dialog closed by its button leaves the history as it was', async ({ page }) => {
    await openApp(page, { lang: 'en' });
    await page.getByTestId('strip-offers').getByTestId('see-more-card').click();
    const offers = page.getByTestId('offers-page');
    await expect(offers).toBeVisible();
    await showErrorDialog(page, 'Closed by its button');
    const dialog = page.getByRole('alertdialog', { name: 'Closed by its button' });
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect(dialog).toHaveCount(0);
    // One back leaves the page: the dialog added no step.
    await page.goBack();
    await expectHomeTab(page, 'en');
  });
});
