// Store pictures are kept by the app's service worker: a picture seen once comes from the device's cache.
import type { Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const PICTURE = /\/images\/home\//;

test('a picture seen once is served from the picture cache, not the network', async ({
  page,
  context,
}) => {
  // What the worker fetched from the network, per picture address.
  const fromNetwork: string[] = [];
  context.on('request', (request: Request) => {
    if (request.serviceWorker() && PICTURE.test(request.url())) fromNetwork.push(request.url());
  });
  await openApp(page, { lang: 'en' });
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);

  // The first visit under the worker fetches the pictures once and keeps them.
  await page.reload();
  const tile = page.getByTestId('main-category-tile').first();
  await expect(tile.locator('img')).toBeVisible();
  await expect(page.getByTestId('main-categories').locator('[data-state="loaded"]')).toHaveCount(6);
  const tileUrl = await tile.locator('img').getAttribute('src');
  expect(fromNetwork).toContain(tileUrl);
  const cached = await page.evaluate(
    async (url) => (await (await caches.open('store-pictures')).match(url!)) !== undefined,
    tileUrl,
  );
  expect(cached).toBe(true);

  // The second visit: the page's picture replies come from the worker, which asks the network for none.
  fromNetwork.length = 0;
  const servedBy: boolean[] = [];
  page.on('response', (response) => {
    if (response.url() === tileUrl) servedBy.push(response.fromServiceWorker());
  });
  await page.reload();
  await expect(page.getByTestId('main-categories').locator('[data-state="loaded"]')).toHaveCount(6);
  expect(servedBy).toEqual([true]);
  expect(fromNetwork).not.toContain(tileUrl);
});
