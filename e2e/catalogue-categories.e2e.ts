// Category navigation: the second-level page, main category "7", and the drawer's tree (always Arabic,
// its second level asked for once per run, the third level once the tree is opened).
import type { Page } from '@playwright/test';
import { categoryJson, level3CategoryJson, subCategoryJson } from '../test/fixtures';
import { expect, openApp, openDrawer, test } from './fixtures';
import { LANGUAGES, PATHS, TEXTS, FAULTS, breakOperation, reply } from './catalogue_helpers';
import { formRecord, recordRequests } from './requests';
import { CATEGORY_KEYS, LEVEL_3_CATEGORY_KEYS, OPERATIONS, SUB_CATEGORY_KEYS } from '../protocol';

/**
 * The counter lives on the page's window because the listener runs in the browser, where the
 * test's variables cannot be reached.
 */
type CloseCountWindow = Window & { __drawerCloses?: number };

/** Counts the drawer's closes from now on: Ionic's menu tells each with ionWillClose, before it animates. */
async function countDrawerCloses(page: Page): Promise<() => Promise<number>> {
  await page.locator('ion-menu#home-drawer').evaluate((menu) => {
    const w = window as CloseCountWindow;
    // Starts again from zero, but each call also adds a listener. Call it once per page load, or a
    // single close would be counted twice.
    w.__drawerCloses = 0;
    menu.addEventListener('ionWillClose', () => (w.__drawerCloses = (w.__drawerCloses ?? 0) + 1));
  });
  // The returned function reads the counter at the time it is called, so one handle can be asked
  // again after each step.
  return () => page.evaluate(() => (window as CloseCountWindow).__drawerCloses ?? 0);
}

for (const lang of LANGUAGES) {
  const t = TEXTS[lang];

  test.describe(`categories in ${lang}`, () => {
    test('main category "7" opens the listing of category "0" with no second-level page', async ({
      page,
    }) => {
      // Both recorders are in place before the app opens, so a second-level request sent at any
      // point of the run would show up.
      const level2 = recordRequests(page, PATHS.level2);
      const listed = recordRequests(page, PATHS.categoryProducts);
      await openApp(page, { lang });
      const name = lang === 'ar' ? 'إضاءة وديكور' : 'Lighting and Decor';
      await page.getByTestId('main-categories').getByRole('button', { name }).click();
      const listing = page.getByTestId('category-products-page');
      await expect(listing.locator('ion-title')).toHaveText(name);
      await expect(listing.getByRole('article').first()).toBeVisible();
      // The listing is asked for with category "0", not with the id of the tile that was tapped.
      expect(listed.map(formRecord)).toEqual([{ CatID: '0' }]);
      // Checked only once a product is visible: by then the navigation is over, and a second-level
      // page or request would have appeared.
      expect(level2).toHaveLength(0);
      await expect(page.getByTestId('sub-categories-page')).toHaveCount(0);
    });

    test('the second level lists only shown categories and opens their listings', async ({
      page,
    }) => {
      await reply(page, PATHS.mainCategories, [
        categoryJson({
          [CATEGORY_KEYS.id]: '3',
          [CATEGORY_KEYS.header]: 'Electronics',
          [CATEGORY_KEYS.headerar]: 'إلكترونيات',
        }),
      ]);
      // Four entries for two expected tiles. The one with status "0" is hidden, and so is
      // "Phones", whose status is the number 1: only the text "1" counts as shown.
      await reply(page, PATHS.level2, [
        level3CategoryJson({
          [LEVEL_3_CATEGORY_KEYS.id]: '301',
          [LEVEL_3_CATEGORY_KEYS.sub]: 'Televisions',
          [LEVEL_3_CATEGORY_KEYS.subar]: 'شاشات',
          [LEVEL_3_CATEGORY_KEYS.statusSub]: '1',
        }),
        level3CategoryJson({
          [LEVEL_3_CATEGORY_KEYS.id]: '302',
          [LEVEL_3_CATEGORY_KEYS.sub]: 'Hidden',
          [LEVEL_3_CATEGORY_KEYS.subar]: 'مخفي',
          [LEVEL_3_CATEGORY_KEYS.statusSub]: '0',
        }),
        level3CategoryJson({
          [LEVEL_3_CATEGORY_KEYS.id]: '303',
          [LEVEL_3_CATEGORY_KEYS.sub]: 'Phones',
          [LEVEL_3_CATEGORY_KEYS.subar]: 'هواتف',
          [LEVEL_3_CATEGORY_KEYS.statusSub]: 1,
        }),
        level3CategoryJson({
          [LEVEL_3_CATEGORY_KEYS.id]: '304',
          [LEVEL_3_CATEGORY_KEYS.sub]: 'Audio',
          [LEVEL_3_CATEGORY_KEYS.subar]: 'صوتيات',
          [LEVEL_3_CATEGORY_KEYS.statusSub]: '1',
        }),
      ]);
      const level2 = recordRequests(page, PATHS.level2);
      const listed = recordRequests(page, PATHS.categoryProducts);
      await openApp(page, { lang });
      await page.getByTestId('main-category-tile').click();
      const subPage = page.getByTestId('sub-categories-page');
      await expect(subPage.locator('ion-title')).toHaveText(
        lang === 'ar' ? 'إلكترونيات' : 'Electronics',
      );
      const tiles = subPage.getByRole('listitem');
      // An array makes this check the number and the order of the tiles as well as their texts, so
      // it also proves that both hidden entries are gone.
      await expect(tiles).toHaveText(
        lang === 'ar' ? ['شاشات', 'صوتيات'] : ['Televisions', 'Audio'],
      );
      // The second level takes its category from the query as `catId`, whereas listings send
      // `CatID` as a form field.
      expect(new URL(level2[0].url()).searchParams.get('catId')).toBe('3');
      // The last tile stands after both hidden entries. If the tap used its position in the
      // unfiltered reply, index 1 would open 302 instead of 304.
      await tiles.last().getByRole('button').click();
      const listing = page.getByTestId('category-products-page');
      await expect(listing.locator('ion-title')).toHaveText(lang === 'ar' ? 'صوتيات' : 'Audio');
      await expect.poll(() => listed.map(formRecord)).toEqual([{ CatID: '304' }]);
    });

    test('a second level of only hidden categories says there are none', async ({ page }) => {
      // The reply is not empty, but nothing is left of it after filtering; the page has to judge
      // by what it shows, not by the length of the reply.
      await reply(page, PATHS.level2, [
        level3CategoryJson({
          [LEVEL_3_CATEGORY_KEYS.id]: '301',
          [LEVEL_3_CATEGORY_KEYS.statusSub]: '0',
        }),
        level3CategoryJson({
          [LEVEL_3_CATEGORY_KEYS.id]: '302',
          [LEVEL_3_CATEGORY_KEYS.statusSub]: '0',
        }),
      ]);
      await openApp(page, { lang });
      // The main categories are the store's own here, so there are several tiles and one has to be
      // picked.
      await page.getByTestId('main-category-tile').first().click();
      const subPage = page.getByTestId('sub-categories-page');
      await expect(subPage.getByText(t.noCategories)).toBeVisible();
      await expect(subPage.getByRole('listitem')).toHaveCount(0);
    });

    for (const fault of FAULTS) {
      test(`a failed second level (${fault}) shows the error text`, async ({ page }) => {
        await breakOperation(page, PATHS.level2, fault);
        await openApp(page, { lang });
        await page.getByTestId('main-category-tile').first().click();
        await expect(
          page.getByTestId('sub-categories-page').getByText(t.errorMessage),
        ).toBeVisible();
        // The loading indicator must go on failure too, not only when a list arrives.
        await expect(page.getByTestId('loader')).toHaveCount(0);
      });
    }

    test('the drawer tree is always in Arabic and asks for its second level once', async ({
      page,
    }) => {
      await reply(page, PATHS.drawerCategories, [
        subCategoryJson({
          [SUB_CATEGORY_KEYS.id]: '11',
          [SUB_CATEGORY_KEYS.cat]: 'Refrigerators',
          [SUB_CATEGORY_KEYS.catar]: 'ثلاجات',
        }),
        subCategoryJson({
          [SUB_CATEGORY_KEYS.id]: '12',
          [SUB_CATEGORY_KEYS.cat]: 'Washers',
          [SUB_CATEGORY_KEYS.catar]: 'غسالات',
        }),
      ]);
      // The answer depends on the category asked for: "11" gets one child and "12" an empty list.
      // A fixed reply would put the same child under both.
      await page.route(`**${OPERATIONS.getLevel3Categories.path}`, async (route) => {
        const id = formRecord(route.request()).CatID;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(
            id === '11'
              ? [
                  level3CategoryJson({
                    [LEVEL_3_CATEGORY_KEYS.id]: '111',
                    [LEVEL_3_CATEGORY_KEYS.sub]: 'Double door',
                    [LEVEL_3_CATEGORY_KEYS.subar]: 'بابين',
                  }),
                ]
              : [],
          ),
        });
      });
      const drawerRequests = recordRequests(page, PATHS.drawerCategories);
      const level3 = recordRequests(page, PATHS.level3);
      const listed = recordRequests(page, PATHS.categoryProducts);
      await openApp(page, { lang });
      await openDrawer(page);
      const drawer = page.getByTestId('home-drawer');
      // Opening the drawer asks for nothing; the request waits until the categories entry is
      // tapped.
      expect(drawerRequests).toHaveLength(0);
      const entry = drawer.getByRole('button', { name: t.categories });
      await entry.click();
      await expect(entry).toHaveAttribute('aria-expanded', 'true');
      const fridges = drawer.getByRole('button', { name: 'ثلاجات' });
      await expect(fridges).toBeVisible();
      await expect(drawer.getByRole('button', { name: 'غسالات' })).toBeVisible();
      // Every second-level entry asks for its third level as soon as it is shown.
      await expect.poll(() => level3.map((r) => formRecord(r).CatID).sort()).toEqual(['11', '12']);
      await fridges.click();
      const doubleDoor = drawer.getByRole('button', { name: 'بابين' });
      await expect(doubleDoor).toBeVisible();
      // The English names are in the replies, so their absence shows that the tree picks the
      // Arabic ones even when the app runs in English.
      await expect(drawer.getByText('Double door')).toHaveCount(0);
      await expect(drawer.getByText('Refrigerators')).toHaveCount(0);
      // Closed and opened again: the same second level, not asked for again.
      await entry.click();
      await entry.click();
      await expect(fridges).toBeVisible();
      // Exactly one request after two openings: the second came from the list already held.
      expect(drawerRequests).toHaveLength(1);
      // Reopening the tree leaves this branch folded, so it takes another tap before its child can
      // be reached.
      await fridges.click();
      await drawer.getByRole('button', { name: 'بابين' }).click();
      const listing = page.getByTestId('category-products-page');
      // Only the tree is fixed to Arabic. The listing it opens takes its title in the app's
      // language, so the tapped "بابين" becomes "Double door" in English.
      await expect(listing.locator('ion-title')).toHaveText(
        lang === 'ar' ? 'بابين' : 'Double door',
      );
      await expect.poll(() => listed.map(formRecord)).toEqual([{ CatID: '111' }]);
    });

    test('the drawer tree keeps its indicator while its request fails', async ({ page }) => {
      await breakOperation(page, PATHS.drawerCategories, 'status 500');
      await openApp(page, { lang });
      await openDrawer(page);
      const drawer = page.getByTestId('home-drawer');
      await drawer.getByRole('button', { name: t.categories }).click();
      // A failure in the tree is not reported: the indicator stays and no error text appears,
      // unlike on the second-level page.
      await expect(drawer.getByRole('progressbar')).toBeVisible();
      await expect(drawer.getByText(t.errorMessage)).toHaveCount(0);
      // "comparisons" does nothing and the drawer stays open: no close starts, not even one put off by a
      // timer (the page's clock is moved on past any the tap could have set).
      const closes = await countDrawerCloses(page);
      await drawer.getByTestId('drawer-comparisons').click();
      await page.clock.runFor(1000);
      expect(await closes()).toBe(0);
      // Ionic keeps this class on a menu while it is open, so it confirms the state apart from the
      // counted events.
      await expect(page.locator('ion-menu#home-drawer')).toHaveClass(/show-menu/);
      await expect(drawer).toBeVisible();
    });
  });
}

test('main categories opened one after another, going back between them, each show their page', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  const tiles = page.getByTestId('main-category-tile');
  // The third round opens the first category again, after another one has been shown in between. A
  // page that kept the previous category would show the wrong title there.
  for (const index of [0, 1, 0]) {
    // The name is read before the tap, while the tile is still on the visible page, and becomes
    // the title expected on the next one.
    const name = (await tiles.nth(index).textContent())?.trim() ?? '';
    await tiles.nth(index).click();
    // The one page shown now, not a hidden earlier one.
    const shown = page.locator('[data-testid="sub-categories-page"]:not(.ion-page-hidden)');
    await expect(shown.locator('ion-title')).toHaveText(name);
    await expect(shown.getByRole('listitem').first()).toBeVisible();
    // The label is accepted in both languages and anchored at both ends, so a longer name that
    // merely contains the word does not match.
    await shown.getByRole('button', { name: /^(رجوع|Back)$/ }).click();
    // After going back the page stays in the document, hidden. Exactly one may be there in each
    // round, so pages do not pile up; waiting for it also lets the way back finish before the next
    // tile is tapped.
    await expect(page.locator('[data-testid="sub-categories-page"].ion-page-hidden')).toHaveCount(
      1,
    );
  }
});

test('a listing opened from the drawer tree can be used, and back shows the drawer still open', async ({
  page,
}) => {
  await reply(page, PATHS.drawerCategories, [
    subCategoryJson({ [SUB_CATEGORY_KEYS.id]: '11', [SUB_CATEGORY_KEYS.catar]: 'ثلاجات' }),
  ]);
  // This reply is the same for whatever category is asked; with a single second-level entry there
  // is nothing to tell apart.
  await reply(page, PATHS.level3, [
    level3CategoryJson({
      [LEVEL_3_CATEGORY_KEYS.id]: '111',
      [LEVEL_3_CATEGORY_KEYS.subar]: 'بابين',
    }),
  ]);
  await openApp(page, { lang: 'en' });
  await openDrawer(page);
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByRole('button', { name: TEXTS.en.categories }).click();
  await drawer.getByRole('button', { name: 'ثلاجات' }).click();
  await drawer.getByRole('button', { name: 'بابين' }).click();

  // The drawer stays open under the listing, which is not held inert by it.
  const listing = page.getByTestId('category-products-page');
  await expect(listing).toBeVisible();
  await expect(listing).not.toHaveAttribute('inert');
  const listMode = listing.getByTestId('listing-mode-block');
  // An inert page takes no clicks, so a tap that changes the pressed state proves more than the
  // missing attribute does.
  await listMode.click();
  await expect(listMode).toHaveAttribute('aria-pressed', 'true');

  await listing.getByRole('button', { name: /^(رجوع|Back)$/ }).click();
  // Here going back removes the page from the document, so the count drops to zero.
  await expect(listing).toHaveCount(0);
  await expect(page.locator('ion-menu#home-drawer')).toHaveClass(/show-menu/);
  // The drawer is the live layer again: its entries work, the page under it is inert.
  await expect(page.locator('#main-content')).toHaveAttribute('inert');
  // The tap folds the tree, which also shows that it was still unfolded on return: a folded tree
  // would have opened and made the entry visible.
  await drawer.getByRole('button', { name: TEXTS.en.categories }).click();
  await expect(drawer.getByRole('button', { name: 'ثلاجات' })).toBeHidden();
});
