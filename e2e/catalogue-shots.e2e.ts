// Pictures of the catalogue screens in both languages, for review.
import { expect, openApp, shot, test, type Language } from './fixtures';

for (const lang of ['ar', 'en'] as Language[]) {
  test(`home page in ${lang}`, async ({ page }) => {
    await openApp(page, { lang });
    await expect(page.getByTestId('strip-topProducts')).toBeVisible();
    await shot(page, `home-${lang}-top.png`);
    await page.getByTestId('strip-freeDelivery').scrollIntoViewIfNeeded();
    await shot(page, `home-${lang}-strip.png`);
    await page.getByTestId('partners-slider').scrollIntoViewIfNeeded();
    await shot(page, `home-${lang}-bottom.png`);
  });
}
