// A tapped page whose data came in during the press shows its content in its first build, with no loader;
// the loader shows only while the data is really not in. While another page covers the home page, its
// sliders stand still, and they advance again once the home page shows.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { PATHS, operation } from './catalogue_helpers';
import type { Language } from './fixtures';

const STRIP_HEADER = '[data-testid="strip-freeDelivery"] .vd-strip-header';
const OPENED = '[data-testid="free-delivery-page"]:not(.ion-page-hidden)';

/** A finger down on `target` (CDP touch events, so the browser makes the pointer events). */
async function fingerOn(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Notes whether a loader is ever put into the page from now on. */
async function watchForLoader(page: Page) {
  await page.evaluate(() => {
    const seen = { loader: false };
    (window as unknown as { __loaderSeen: typeof seen }).__loaderSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loader"]')) seen.loader = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __loaderSeen: { loader: boolean } }).__loaderSeen.loader,
    );
}

for (const lang of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`a list whose reply is in by the release shows its cards with no loader (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    const replied = page.waitForResponse((response) =>
      operation(PATHS.allFree).test(response.url()),
    );
    const release = await fingerOn(page, page.locator(STRIP_HEADER));
    await replied;
    const loaderSeen = await watchForLoader(page);
    await release();
    await expect(page.locator(OPENED).getByTestId('product-card').first()).toBeVisible();
    expect(await loaderSeen()).toBe(false);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  });
}

test('a list whose reply is still on its way shows the loader until it comes', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(operation(PATHS.allFree), async (route) => {
    await held;
    await route.continue();
  });
  const loaderSeen = await watchForLoader(page);
  await page.locator(STRIP_HEADER).click();
  await expect(page.locator(OPENED).getByTestId('loader')).toBeVisible();
  expect(await loaderSeen()).toBe(true);
  answer();
  await expect(page.locator(OPENED).getByTestId('product-card').first()).toBeVisible();
  await expect(page.locator(OPENED).getByTestId('loader')).toHaveCount(0);
});

test('a long list builds every card, a first screen first', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  const replied = page.waitForResponse((response) => operation(PATHS.allFree).test(response.url()));
  await page.locator(STRIP_HEADER).click();
  const reply = (await (await replied).json()) as unknown[];
  await expect(page.locator(OPENED).getByTestId('product-card')).toHaveCount(reply.length);
});

type Slider = 'banner-slider' | 'partners-slider';
const SLIDERS: Slider[] = ['banner-slider', 'partners-slider'];

/** Whether Swiper's automatic advance runs on the slider (undefined before Swiper has started). */
const advancing = (page: Page, slider: Slider) =>
  page
    .getByTestId(slider)
    .locator('.swiper')
    .evaluate(
      (host) =>
        (host as HTMLElement & { swiper?: { autoplay: { running: boolean } } }).swiper?.autoplay
          .running,
    );

for (const lang of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`the home sliders stand still while a page covers the home page, and go on after (${lang})`, async ({
    page,
  }) => {
    test.slow();
    await openApp(page, { lang });
    for (const slider of SLIDERS) {
      await page.getByTestId(slider).scrollIntoViewIfNeeded();
      await expect.poll(() => advancing(page, slider), { timeout: 15_000 }).toBe(true);
    }
    await page.locator(STRIP_HEADER).click();
    await expect(page.locator(OPENED).getByTestId('product-card').first()).toBeVisible();
    for (const slider of SLIDERS) await expect.poll(() => advancing(page, slider)).toBe(false);
    await page.goBack();
    await expect(page.locator(OPENED)).toHaveCount(0);
    for (const slider of SLIDERS) await expect.poll(() => advancing(page, slider)).toBe(true);
  });
}

// The drawer and the tabs are kept from rebuilding on page changes; a language change still reaches them.
test('after a page change, a language change still renames the drawer and the tabs', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await page.locator(STRIP_HEADER).click();
  await expect(page.locator(OPENED).getByTestId('product-card').first()).toBeVisible();
  await page.goBack();
  await expect(page.locator(OPENED)).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(
    page.getByRole('tabpanel', { name: 'سلة المشتريات', includeHidden: true }),
  ).toHaveCount(1);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
});
