// Code ahead of the tap: once the home page is complete, the code of the pages one tap away and of the
// hidden tabs is fetched at idle moments; none of it is fetched before, so the start keeps its connections
// to itself. A tab chosen early opens at once all the same, and a fetch ahead that fails leaves the page to
// load when it is opened.
import type { Page, Request } from '@playwright/test';
import { PATHS } from './catalogue_helpers';
import { expect, openApp, selectTab, test, TEXTS } from './fixtures';
import { recordRequests } from './requests';

/** The chunks of the pages one tap away from the home page or a product, by the module that names them. */
const ONE_TAP_AWAY = [
  'category_products_page',
  'product_page',
  'sub_categories_page',
  'shopping_cart_full_page',
  'search_results_page',
  'free_delivery_page',
  'offers_page',
  'top_products_page',
];
/** The chunks of the tabs under home. */
const HIDDEN_TABS = ['shopping_cart_page', 'wishlist_page', 'profile'];

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const isChunkOf = (names: string[]) => (request: Request) =>
  names.some((name) => chunk(name).test(new URL(request.url()).pathname));
const chunkNames = (requests: Request[]) =>
  [...new Set(requests.map((request) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(request.url())?.[1]))]
    .filter((name) => name !== undefined)
    .sort();

/** Holds the home page's partner reply until released: the home page is not complete meanwhile. */
async function holdPartners(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${PATHS.partners}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Moves the page's clock past every idle wait and frame the app could still take, then sends a request
 * of its own: every request the app sent before it has been recorded once it is seen.
 */
async function letIdleMomentsPass(page: Page): Promise<void> {
  for (let i = 0; i < 4; i += 1) await page.clock.runFor(2000);
  const marker = page.waitForRequest('**/langs/en.json?marker');
  await page.evaluate(() => void fetch('/langs/en.json?marker'));
  await marker;
}

test('the pages one tap away and the hidden tabs are fetched once the home page is complete, before any tap', async ({
  page,
}) => {
  const ahead = recordRequests(page, isChunkOf([...ONE_TAP_AWAY, ...HIDDEN_TABS]));
  const release = await holdPartners(page);
  await openApp(page);
  await expect(page.getByTestId('strip-topProducts')).toBeVisible();
  await letIdleMomentsPass(page);
  // Five blocks are in, the partners' is not: nothing is fetched ahead yet.
  expect(chunkNames(ahead)).toEqual([]);

  release();
  await expect(page.getByTestId('partners-slider')).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.runFor(2000);
      return chunkNames(ahead);
    })
    .toEqual([...ONE_TAP_AWAY, ...HIDDEN_TABS].sort());
  // Each once: the page's route, when opened, shares the fetch.
  expect(ahead).toHaveLength(ONE_TAP_AWAY.length + HIDDEN_TABS.length);
  // Opening a page fetched ahead asks for its code no more.
  await page.getByTestId('product-card').first().getByRole('article').click();
  await expect(page.getByTestId('quantity-plus')).toBeVisible();
  expect(ahead).toHaveLength(ONE_TAP_AWAY.length + HIDDEN_TABS.length);
});

test('a tab chosen before the home page is complete opens at once, built with its code', async ({
  page,
}) => {
  const tabs = recordRequests(page, isChunkOf(HIDDEN_TABS));
  const pages = recordRequests(page, isChunkOf(ONE_TAP_AWAY));
  await holdPartners(page);
  await openApp(page);
  expect(chunkNames(tabs)).toEqual([]);
  await selectTab(page, 'cart', 'ar');
  await expect(page.getByTestId('empty-cart')).toBeVisible();
  expect(chunkNames(tabs)).toEqual(['shopping_cart_page']);
  await selectTab(page, 'wishlist', 'ar');
  await expect(
    page.getByTestId('tab-page-wishlist').getByRole('button', { name: TEXTS.ar.login }),
  ).toBeVisible();
  // The pages one tap away still wait for the home page.
  await letIdleMomentsPass(page);
  expect(chunkNames(pages)).toEqual([]);
});

test('a page whose code could not be fetched ahead shows no error and loads when it is opened', async ({
  page,
}) => {
  let refused = 0;
  await page.route(chunk('product_page'), async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await openApp(page);
  await expect(page.getByTestId('partners-slider')).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.runFor(2000);
      return refused;
    })
    .toBe(1);
  await letIdleMomentsPass(page);
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByTestId('product-card').first().getByRole('article').click();
  await expect(page.getByTestId('quantity-plus')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});

test('a home reply that never comes holds the code ahead back for 20 seconds at most', async ({
  page,
}) => {
  const ahead = recordRequests(page, isChunkOf([...ONE_TAP_AWAY, ...HIDDEN_TABS]));
  await holdPartners(page);
  await openApp(page);
  await expect(page.getByTestId('strip-topProducts')).toBeVisible();
  await letIdleMomentsPass(page);
  expect(chunkNames(ahead)).toEqual([]);
  await page.clock.runFor(20_000);
  await expect
    .poll(async () => {
      await page.clock.runFor(2000);
      return chunkNames(ahead);
    })
    .toEqual([...ONE_TAP_AWAY, ...HIDDEN_TABS].sort());
});
