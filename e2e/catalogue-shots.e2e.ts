// Pictures of the catalogue screens in both languages, for review.
import type { Page } from '@playwright/test';
import { expect, openApp, test, openDrawer } from './fixtures';
import { LANGUAGES, PATHS, TEXTS, reply } from './catalogue_helpers';

/**
 * Like the shared `shot`, but lists hold cards whose shimmer waits, off screen, for a picture loaded only
 * near the screen; Playwright ends finite animations and stops endless ones for the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Text drawn before the fonts arrive would appear in a fallback font. The promise gives a
  // FontFaceSet, which is of no use outside the browser, so it is turned into undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // outputPath places the file in the running test's own folder, so this helper works inside a
  // test and not at module level.
  await page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });
}

for (const lang of LANGUAGES) {
  const t = TEXTS[lang];

  test(`home page and its lists in ${lang}`, async ({ page }) => {
    await openApp(page, { lang });
    // This strip stands for a filled page; a picture taken right after opening might show blocks
    // still missing.
    await expect(page.getByTestId('strip-topProducts')).toBeVisible();
    await shot(page, `home-${lang}-1-top.png`);
    await page.getByTestId('strip-freeDelivery').scrollIntoViewIfNeeded();
    await shot(page, `home-${lang}-2-strip.png`);
    await page.getByTestId('partners-slider').scrollIntoViewIfNeeded();
    await shot(page, `home-${lang}-3-bottom.png`);
    // The see-all card ends the strip, so it has to be scrolled into view before it can be
    // pictured.
    await page.getByTestId('strip-offers').getByTestId('see-more-card').scrollIntoViewIfNeeded();
    await shot(page, `home-${lang}-4-see-all.png`);
    await page.getByTestId('strip-offers').getByTestId('see-more-card').click();
    // The list page opens before its products arrive, so the first card is waited for to avoid an
    // empty picture.
    await expect(page.getByTestId('offers-page').getByRole('article').first()).toBeVisible();
    await shot(page, `offers-${lang}.png`);
  });

  test(`categories and listings in ${lang}`, async ({ page }) => {
    await openApp(page, { lang });
    await page.getByTestId('main-category-tile').first().click();
    await expect(
      page.getByTestId('sub-categories-page').getByRole('listitem').first(),
    ).toBeVisible();
    await shot(page, `sub-categories-${lang}.png`);
    await page
      .getByTestId('sub-categories-page')
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .click();
    await expect(
      page.getByTestId('category-products-page').getByRole('article').first(),
    ).toBeVisible();
    await shot(page, `category-products-${lang}.png`);
  });

  test(`wide cards in ${lang}`, async ({ page }) => {
    // The mode is stored before the app's scripts run, so the app finds it at its first read.
    // `CapacitorStorage.` is the prefix that Capacitor's Preferences plugin gives its keys on the
    // web.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.display_mode', 'BLOCK'));
    await openApp(page, { lang });
    await page.getByTestId('main-category-tile').first().click();
    await page
      .getByTestId('sub-categories-page')
      .getByRole('listitem')
      .nth(1)
      .getByRole('button')
      .click();
    // A wide card on screen also shows that the stored mode was taken up.
    await expect(page.getByTestId('wide-product-card').first()).toBeVisible();
    await shot(page, `wide-cards-${lang}.png`);
  });

  test(`drawer tree in ${lang}`, async ({ page }) => {
    await openApp(page, { lang });
    await openDrawer(page);
    const drawer = page.getByTestId('home-drawer');
    await drawer.getByRole('button', { name: t.categories }).click();
    // Each level appears after a click on the one above it, so the clicks must keep this order to
    // reach the third level.
    await drawer.getByTestId('drawer-category-tree').getByRole('button').first().click();
    await expect(drawer.locator('.vd-level3-entry').first()).toBeVisible();
    await shot(page, `drawer-${lang}.png`);
  });

  test(`search, empty and failed states in ${lang}`, async ({ page }) => {
    await openApp(page, { lang });
    await page.getByRole('searchbox').fill('tv ');
    await page.getByRole('searchbox').press('Enter');
    await expect(
      page.getByTestId('search-results-page').getByRole('article').first(),
    ).toBeVisible();
    await shot(page, `search-${lang}.png`);
    await page.goBack();
    // Both replies are changed once the home page is up, because the way to each state leads
    // through it: a category tile to the empty list, the strip's title to the failed one.
    await reply(page, PATHS.level2, []);
    await page.route(/GetAllTopProducts/, (route) => route.fulfill({ status: 500 }));
    await page.getByTestId('main-category-tile').first().click();
    await expect(page.getByTestId('sub-categories-page').getByText(t.noCategories)).toBeVisible();
    await shot(page, `no-categories-${lang}.png`);
    await page.goBack();
    await page
      .getByTestId('strip-topProducts')
      .getByRole('button', { name: t.recommended })
      .click();
    // The opened list page shows the error text, whereas a failed block on the home page stays
    // silent.
    await expect(page.getByTestId('top-products-page').getByText(t.errorMessage)).toBeVisible();
    await shot(page, `top-failed-${lang}.png`);
  });
}
