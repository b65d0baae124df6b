// The full product lists: titles, every product of the reply, empty replies, failures, their addresses.
import { productJson } from '../test/fixtures';
import { expect, openApp, test } from './fixtures';
import {
  FAULTS,
  LANGUAGES,
  PATHS,
  TEXTS,
  breakOperation,
  products,
  reply,
} from './catalogue_helpers';

/**
 * `key` picks the strip on the home page, `page` the test id of the full list, and `title` the
 * entry in `TEXTS`, which for the top products differs from the key. `as const` keeps these as
 * literal types, so that `t[list.title]` type-checks.
 */
const LISTS = [
  { key: 'topProducts', page: 'top-products-page', path: PATHS.allTop, title: 'recommended' },
  { key: 'offers', page: 'offers-page', path: PATHS.allOffers, title: 'offers' },
  { key: 'freeDelivery', page: 'free-delivery-page', path: PATHS.allFree, title: 'freeDelivery' },
] as const;

for (const lang of LANGUAGES) {
  const t = TEXTS[lang];
  for (const list of LISTS) {
    test.describe(`${list.page} in ${lang}`, () => {
      test('lists every product of the reply, hidden ones too, under its title', async ({
        page,
      }) => {
        // Products 80, 83 and 86 are marked hidden, yet all nine must appear. Nine is also more
        // than any strip shows, so neither the strips' filter nor their limits may apply here.
        const all = products(productJson, 9, 80).map((p, i) =>
          i % 3 === 0 ? { ...p, Status: '0' } : p,
        );
        await reply(page, list.path, all);
        await openApp(page, { lang });
        const strip = page.getByTestId(`strip-${list.key}`);
        // Opens the list by the strip's title, while the tests below use the see-all card, so both
        // ways in are covered. Names match as substrings unless `exact` is set.
        await strip.getByRole('button', { name: t[list.title], exact: true }).click();
        const shown = page.getByTestId(list.page);
        await expect(shown.locator('ion-title')).toHaveText(t[list.title]);
        await expect(shown.getByRole('article')).toHaveCount(9);
        // `evaluateAll` does not wait, so the count of nine above has to come first.
        const labels = await shown
          .getByRole('article')
          .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
        expect(labels).toEqual(all.map((p) => (lang === 'ar' ? p.ArName : p.Name)));
      });

      test('an empty reply shows an empty page under the title', async ({ page }) => {
        // Just the full list's request is answered empty. The strip is filled by a request of its
        // own, so its see-all card is still there to click.
        await reply(page, list.path, []);
        await openApp(page, { lang });
        await page.getByTestId(`strip-${list.key}`).getByTestId('see-more-card').click();
        const shown = page.getByTestId(list.page);
        await expect(shown.locator('ion-title')).toHaveText(t[list.title]);
        // The grid is waited for before the cards are counted, as a count of zero would also hold
        // while the page is loading.
        await expect(shown.getByTestId('products-grid')).toBeVisible();
        await expect(shown.getByRole('article')).toHaveCount(0);
        await expect(shown.getByText(t.errorMessage)).toHaveCount(0);
      });

      for (const fault of FAULTS) {
        test(`a failed request (${fault}) shows the error text`, async ({ page }) => {
          await breakOperation(page, list.path, fault);
          await openApp(page, { lang });
          await page.getByTestId(`strip-${list.key}`).getByTestId('see-more-card').click();
          const shown = page.getByTestId(list.page);
          await expect(shown.getByText(t.errorMessage)).toBeVisible();
          // The loader has to give way to the error text, not stay beside it.
          await expect(shown.getByTestId('loader')).toHaveCount(0);
        });
      }
    });
  }
}

test('a list address opens the same list after a reload', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await page.getByTestId('strip-offers').getByTestId('see-more-card').click();
  const offers = page.getByTestId('offers-page');
  await expect(offers.getByRole('article').first()).toBeVisible();
  const count = await offers.getByRole('article').count();
  expect(new URL(page.url()).pathname).toBe('/offers');
  await page.reload();
  await expect(page.getByTestId('offers-page').locator('ion-title')).toHaveText('Offers');
  // The reloaded page has only the address to go by, and must show as many products as before.
  await expect(page.getByTestId('offers-page').getByRole('article')).toHaveCount(count);
});
