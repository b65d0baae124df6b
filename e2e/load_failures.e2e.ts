// A part of the app whose code does not come (a first visit on a failing network): the part says so and
// offers to load the app again, while the rest of the app keeps working. Before, the whole app went blank.
import type { Page } from '@playwright/test';
import { axeViolations } from './a11y_helpers';
import { text } from './accounts_helpers';
import { expect, openApp, shot, test, TEXTS, type Language, selectTab } from './fixtures';

// Code is fetched past the service worker here, so page.route sees every chunk.
test.use({ serviceWorkers: 'block' });

const LISTING_CODE = '**/assets/category_products_page-*.js';
const CART_TAB_CODE = '**/assets/shopping_cart_page-*.js';
const REFRESHER_CODE = '**/assets/home_refresher-*.js';

const SUB_CATEGORY: Record<Language, string> = { ar: 'ثلاجات', en: 'Refrigerators' };

async function openRefrigerators(page: Page, lang: Language) {
  await page.getByTestId('main-categories').getByRole('button').first().click();
  await page.getByText(SUB_CATEGORY[lang], { exact: true }).first().click();
}

for (const lang of ['ar', 'en'] as const) {
  test(`a page whose code does not come says so, goes back, and loads once the app is loaded again (${lang})`, async ({
    page,
  }) => {
    // Refused from the start, so its fetch ahead of the tap fails too: the page says so only when opened.
    let refused = true;
    await page.route(LISTING_CODE, (route) =>
      refused ? route.abort('internetdisconnected') : route.fallback(),
    );
    await openApp(page, { lang });
    await expect(page.getByTestId('load-failed')).toHaveCount(0);
    await openRefrigerators(page, lang);

    const failed = page.getByTestId('load-failed-page');
    await expect(failed.getByRole('alert')).toHaveText(text(lang, 'error_message'));
    const reload = failed.getByRole('button', { name: text(lang, 'reload') });
    await expect(reload).toBeVisible();
    await expect(failed.locator('[dir]').first()).toHaveAttribute(
      'dir',
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await shot(page, `load-failed-page-${lang}.png`);
    expect(await axeViolations(page)).toEqual([]);

    // The app under it still works: back returns to the categories.
    await failed.getByRole('button', { name: text(lang, 'back') }).click();
    await expect(page.getByText(SUB_CATEGORY[lang], { exact: true }).first()).toBeVisible();
    await expect(failed).toBeHidden();

    // The network is back; the browser keeps the failed import failed, so the app is loaded again.
    await page.getByText(SUB_CATEGORY[lang], { exact: true }).first().click();
    await expect(failed.getByRole('alert')).toBeVisible();
    // Kept as a route that lets requests pass: removing the last route can leave one in flight hanging.
    refused = false;
    await failed.getByRole('button', { name: text(lang, 'reload') }).click();
    await expect(page.getByTestId('category-products-page')).toBeVisible();
    await expect(page.getByTestId('product-card').first()).toBeVisible();
  });
}

test('a tab whose code does not come says so in the tab, and the other tabs still work', async ({
  page,
}) => {
  await page.route(CART_TAB_CODE, (route) => route.abort('internetdisconnected'));
  await openApp(page, { lang: 'en' });
  await selectTab(page, 'cart');
  const tab = page.getByTestId('tab-page-cart');
  await expect(tab.getByRole('alert')).toHaveText(text('en', 'error_message'));
  await expect(tab.getByRole('button', { name: text('en', 'reload') })).toBeVisible();
  await shot(page, 'load-failed-tab-en.png');

  await selectTab(page, 'home');
  await expect(page.getByTestId('main-categories')).toBeVisible();
  await selectTab(page, 'wishlist');
  const wishlist = page.getByTestId('tab-page-wishlist');
  await expect(wishlist.getByRole('button', { name: TEXTS.en.login })).toBeVisible();
  await expect(wishlist.getByTestId('load-failed')).toHaveCount(0);
});

test('a page extra whose code does not come leaves the page as it is, with no message', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route(REFRESHER_CODE, (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openApp(page, { lang: 'en' });
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(page.getByTestId('strip-offers')).toBeVisible();
  await expect(page.getByTestId('home-tab').getByTestId('load-failed')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
