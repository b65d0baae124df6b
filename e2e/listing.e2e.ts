// The category listing in a phone browser: count, presentations, panel (sorting and price range),
// failures, and its own address.
import type { Page } from '@playwright/test';
import { renderCounts, resetRenderCounts } from './cart_helpers';
import { boxes, expect, openApp, shot, signInDemo, test, waitForHooks } from './fixtures';
import { formRecord, recordRequests } from './requests';
import {
  ERROR_TEXT,
  listedNames,
  openListing,
  openPanel,
  pricedProducts,
  SEEDED_PICTURES,
  serveCategory,
  sortByAscendingPrice,
  stepThumb,
} from './listing_helpers';
import { OPERATIONS } from '../protocol';

/**
 * The prices are in no particular order, and the helper numbers the products from 1 in the order
 * given, so the first is named "Item 1 at 1200".
 */
const TWELVE = pricedProducts([1200, 450, 3999, 150, 780, 2600, 990, 310, 5400, 1750, 640, 820]);
// Comparison prices 300, 150 (on sale, list price 200) and 900, with more between them.
const BOUNDED = pricedProducts([300, 200, 900, 450, 610, 780], (index) =>
  index === 1 ? { SalePrice: '150', BSale: '1' } : {},
);

/**
 * Accessible names of the button that opens the panel, looked up by the language under test.
 */
const SORT = { ar: 'الترتيب', en: 'Sort by' } as const;
const LIST = { ar: 'قائمة', en: 'List' } as const;
/**
 * A locator is resolved anew at each use, so this one can be taken before the grid is drawn and
 * still finds the current one after a redraw.
 */
const grid = (page: Page) => page.getByTestId('listing-grid');
const title = (page: Page) => page.getByTestId('category-products-page').locator('ion-title');

/**
 * Opens a listing through the app's own navigation hook instead of an address. The main page stays
 * beneath it in the history, which the test that goes back relies on.
 */
async function openFromMain(page: Page, category: Record<string, string>) {
  // The hook object hangs on window and must be there before the call below reaches into it.
  await waitForHooks(page);
  // The function runs in the browser, where variables of the test are out of reach, so the
  // category is handed over as an argument.
  await page.evaluate(
    (c) =>
      (
        window as unknown as {
          __velmora: { navigation: { openCategoryProductsPage(c: object): void } };
        }
      ).__velmora.navigation.openCategoryProductsPage(c),
    category,
  );
  await expect(page.getByTestId('category-products-page')).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`twelve products: the count, 6 rows of 2, then 12 wide cards (${lang})`, async ({
    page,
  }, testInfo) => {
    // The reply has to be in place before the listing opens, because opening it sends the first
    // request.
    await serveCategory(page, TWELVE);
    await openListing(page, { lang });
    await expect(page.getByTestId('listing-count')).toHaveText(
      `12 ${lang === 'ar' ? 'منتجًا' : 'products'}`,
    );
    // The button is enabled once there are products to sort. The empty and failed listings below
    // check the opposite.
    await expect(page.getByRole('button', { name: SORT[lang] })).toBeEnabled();
    await expect(title(page)).toHaveText(lang === 'ar' ? 'ثلاجات' : 'Refrigerators');

    const rows = grid(page).locator('.vd-listing-row');
    await expect(rows).toHaveCount(6);
    for (let row = 0; row < 6; row += 1) {
      const cards = rows.nth(row).getByTestId('product-card');
      await expect(cards).toHaveCount(2);
      // A card that is not laid out has no box. The check below then yields something other than
      // true and fails, instead of throwing on a missing coordinate.
      const [a, b] = await boxes(cards.nth(0), cards.nth(1));
      // Side by side, the first at the start edge of the language.
      expect(a && b && Math.abs(a.y - b.y) < 1).toBe(true);
      // Arabic runs from right to left, so its first card has the larger x. English is the mirror
      // image.
      expect(lang === 'ar' ? a.x > b.x : a.x < b.x).toBe(true);
    }
    await expect(page.getByTestId('product-card')).toHaveCount(12);
    await shot(page, testInfo.outputPath(`listing-grid-${lang}.png`));

    await page.getByRole('button', { name: LIST[lang] }).click();
    await expect(page.getByTestId('wide-product-card')).toHaveCount(12);
    // Test ids given as strings match in full, so "product-card" does not count the wide cards.
    // Zero here means the grid's cards have left the page.
    await expect(page.getByTestId('product-card')).toHaveCount(0);
    await shot(page, testInfo.outputPath(`listing-wide-${lang}.png`));
  });
}

test('the chosen presentation is kept across a restart; a tap on the current one writes nothing', async ({
  page,
}) => {
  // An init script runs in each new document before the page's own scripts. It therefore catches
  // writes made during startup, and after a reload it starts again with an empty list.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __modeWrites: string[] }).__modeWrites = writes;
    // The real method is kept so that the replacement can still store the value. Without that, the
    // choice would not survive the reload below.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Matching the end of the key leaves room for a prefix in front of it.
      if (key.endsWith('display_mode')) writes.push(value);
      // Called with the original storage as its receiver, since the patch on the prototype serves
      // both local and session storage.
      return setItem.call(this, key, value);
    };
  });
  await serveCategory(page, TWELVE);
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('product-card')).toHaveCount(12);
  const writes = () =>
    page.evaluate(() => (window as unknown as { __modeWrites: string[] }).__modeWrites);

  // The grid is current: tapping it changes and stores nothing.
  await expect(page.getByRole('button', { name: 'Grid', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'Grid' }).click();
  await expect(page.getByTestId('product-card')).toHaveCount(12);
  expect(await writes()).toEqual([]);

  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.getByTestId('wide-product-card')).toHaveCount(12);
  // Polled because the write may land after the cards have changed. The exact list also shows that
  // one tap makes one write.
  await expect.poll(writes).toEqual(['BLOCK']);

  // The reload stands for the restart: memory is lost and storage stays.
  await page.reload();
  await expect(page.getByTestId('wide-product-card')).toHaveCount(12);
  await expect(page.getByRole('button', { name: 'List', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.getByTestId('wide-product-card')).toHaveCount(12);
  // The list began empty with the reload, so this covers both the startup, which restores the
  // choice without storing it again, and the tap on the current button.
  expect(await writes()).toEqual([]);
});

test('a narrower range applies without a request; widening it again reloads and lists everything', async ({
  page,
}) => {
  // The returned object counts the requests, which is how this test tells filtering in the page
  // from loading again.
  const replies = await serveCategory(page, BOUNDED);
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  expect(replies.requests()).toBe(1);

  await openPanel(page);
  // The lower bound is the sale price 150 of the second product, not its list price 200.
  await expect(page.getByTestId('range-start')).toHaveText('150');
  await expect(page.getByTestId('range-end')).toHaveText('900');
  // 50 steps of 15 between 150 and 900: up 4 is 210, down 7 is 795.
  await stepThumb(page, 'lower', 4);
  await stepThumb(page, 'upper', -7);
  await expect(page.getByTestId('range-start')).toHaveText('210');
  await expect(page.getByTestId('range-end')).toHaveText('795');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('listing-panel')).toBeHidden();
  // 150 and 900 are out; 300, 450, 610 and 780 stay.
  await expect(page.getByTestId('listing-count')).toHaveText('4 products');
  // Narrowing filters the products already loaded, so the count of requests stays at the one made
  // on opening.
  expect(replies.requests()).toBe(1);

  // The panel opens on the applied range, but its scale is still the full 150 to 900: four steps
  // down from 210 is 150, and seven up from 795 is 900.
  await openPanel(page);
  await expect(page.getByTestId('range-start')).toHaveText('210');
  await stepThumb(page, 'lower', -4);
  await stepThumb(page, 'upper', 7);
  await expect(page.getByTestId('range-start')).toHaveText('150');
  await expect(page.getByTestId('range-end')).toHaveText('900');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  // Widening brings back products that were filtered out, and the listing gets them with a second
  // request.
  expect(replies.requests()).toBe(2);
});

test('widening the range while choosing another order still lists everything again', async ({
  page,
}) => {
  // Both changes are applied in one go here, so choosing an order must not hide the fact that the
  // range was widened.
  const replies = await serveCategory(page, BOUNDED);
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  await openPanel(page);
  // Down to 750: 780 and 900 drop out.
  await stepThumb(page, 'upper', -10);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('listing-count')).toHaveText('4 products');

  await openPanel(page);
  await page.getByRole('radio', { name: 'Price: low to high' }).click();
  // Ten steps of 15 lead from 750 back to 900, the full range.
  await stepThumb(page, 'upper', 10);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  // The number at the end of a name is the list price, so the product on sale at 150 appears as
  // 200. A name without a number gives NaN, which matches nothing and keeps the poll going.
  await expect
    .poll(async () => (await listedNames(page)).map((name) => Number(/(\d+)$/.exec(name)?.[1])))
    .toEqual([200, 300, 450, 610, 780, 900]);
  // One request for the opening and one for the widening. The new order adds none of its own.
  expect(replies.requests()).toBe(2);
});

test('dismissing the panel applies nothing', async ({ page }) => {
  const replies = await serveCategory(page, BOUNDED);
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  await openPanel(page);
  await page.getByText('Price: high to low').click();
  // Ten steps up make the start 300. Had this been applied, the product at 150 would drop out and
  // the count would be 5.
  await stepThumb(page, 'lower', 10);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('listing-panel')).toBeHidden();
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');

  // Opening the panel again shows whether the abandoned choices were really dropped or merely not
  // applied yet.
  await openPanel(page);
  await expect(page.getByTestId('range-start')).toHaveText('150');
  await expect(page.getByRole('radio', { name: 'Best match' })).toBeChecked();
  expect(replies.requests()).toBe(1);
});

test('the range labels round the start down and the end up', async ({ page }) => {
  // Rounding to the nearest whole number would print 150 and 800, a range narrower than the prices
  // 149.5 and 800.2 themselves.
  await serveCategory(page, pricedProducts([149.5, 400, 800.2]));
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('listing-count')).toHaveText('3 products');
  await openPanel(page);
  await expect(page.getByTestId('range-start')).toHaveText('149');
  await expect(page.getByTestId('range-end')).toHaveText('801');
});

for (const lang of ['ar', 'en'] as const) {
  test(`option 2 orders by descending price and stays selected (${lang})`, async ({
    page,
  }, testInfo) => {
    await serveCategory(page, BOUNDED);
    await openListing(page, { lang });
    await expect(page.getByTestId('product-card')).toHaveCount(6);
    await openPanel(page);
    // Taken before anything is chosen, so the picture shows the panel as it first opens.
    await shot(page, testInfo.outputPath(`listing-panel-${lang}.png`));
    const descending = lang === 'ar' ? 'السعر: من الأعلى إلى الأقل' : 'Price: high to low';
    await page.getByRole('radio', { name: descending }).click();
    await page.getByRole('button', { name: lang === 'ar' ? 'تطبيق' : 'Apply' }).click();
    await expect(page.getByTestId('listing-panel')).toBeHidden();
    // These are the comparison prices in the expected order. The names carry list prices, so 150
    // is turned into 200 before comparing.
    const prices = [900, 780, 610, 450, 300, 150];
    await expect
      .poll(async () => (await listedNames(page)).map((name) => Number(/(\d+)$/.exec(name)?.[1])))
      .toEqual(prices.map((p) => (p === 150 ? 200 : p)));

    // The panel is built from the applied state, so the chosen order has to be selected when it
    // opens again.
    await openPanel(page);
    await expect(page.getByRole('radio', { name: descending })).toBeChecked();
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`an empty category shows the error, "Loading..." and a disabled filter (${lang})`, async ({
    page,
  }, testInfo) => {
    // The request succeeds with an empty list, yet the listing treats it like a failure and shows
    // the same error text as the test below.
    await serveCategory(page, []);
    await openListing(page, { lang });
    await expect(page.getByTestId('listing-message')).toHaveText(ERROR_TEXT[lang]);
    // This text stands in for the count whenever there are no products to count, in both
    // languages. It is no sign that a load is still running, as the absent loader below shows.
    await expect(page.getByTestId('listing-count')).toHaveText('Loading...');
    await expect(page.getByRole('button', { name: SORT[lang] })).toBeDisabled();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // The presentation buttons work in every state.
    await page.getByRole('button', { name: LIST[lang] }).click();
    await expect(page.getByRole('button', { name: LIST[lang], pressed: true })).toBeVisible();
    await shot(page, testInfo.outputPath(`listing-empty-${lang}.png`));
  });
}

test('a failed request shows the error message', async ({ page }) => {
  // The leading wildcard matches the operation on whatever host the app calls. The route must be
  // set before the listing opens and sends its request.
  await page.route(`**${OPERATIONS.getCategoryProducts.path}`, (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('listing-message')).toHaveText(ERROR_TEXT.en);
  await expect(page.getByRole('button', { name: SORT.en })).toBeDisabled();
});

test('the loader covers the page while the products load, "No Data" below it', async ({ page }) => {
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before anything can call it, which
  // is what the definite assignment above promises the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${OPERATIONS.getCategoryProducts.path}`, async (route) => {
    // The reply waits here until the test calls release, which keeps the loading state on screen
    // long enough to check.
    await held;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(TWELVE),
    });
  });
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('loader')).toBeVisible();
  // The message is already in the page under the loader: with no reply yet there are no products
  // and no error to show.
  await expect(page.getByTestId('listing-message')).toHaveText('No Data');
  await expect(page.getByTestId('listing-count')).toHaveText('Loading...');
  release();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('product-card')).toHaveCount(12);
});

test('pulling the list down loads the category again; the indicator ends while the loader shows the load', async ({
  page,
}) => {
  // Counted in the route handler, which runs in the test and not in the browser, so it can be read
  // without asking the page.
  let requests = 0;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${OPERATIONS.getCategoryProducts.path}`, async (route) => {
    requests += 1;
    // The first load passes straight through. The one started by the pull is held, so the state in
    // between can be observed.
    if (requests > 1) await held;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(TWELVE),
    });
  });
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('product-card')).toHaveCount(12);
  // The pull is made with raw mouse moves, which need real coordinates: the middle of the content
  // and a little below its top edge.
  const content = await page
    .getByTestId('category-products-page')
    .locator('ion-content')
    .boundingBox();
  const x = content!.x + content!.width / 2;
  const y = content!.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The moves are split into small steps so that the gesture sees a continuous drag of 320 px in
  // all, not a single jump.
  await page.mouse.move(x, y + 120, { steps: 8 });
  await page.mouse.move(x, y + 320, { steps: 12 });
  await page.mouse.up();
  // Waiting for the second request first makes sure the checks below look at the new load and not
  // at the listing as it was before the pull.
  await expect.poll(() => requests).toBe(2);
  // The reply is still held: the loader shows the load, the pull indicator has already ended.
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.getByTestId('listing-count')).toHaveText('Loading...');
  release();
  await expect(page.getByTestId('product-card')).toHaveCount(12);
  await expect(page.getByTestId('loader')).toHaveCount(0);
});

test('a category of 5,000 products keeps at most 300 cards in the page and reaches the last', async ({
  page,
}) => {
  // Prices run from 100 to 5099 and ids from 1 to 5000, so the last product in ascending order is
  // "Item 5000 at 5099".
  const many = pricedProducts(Array.from({ length: 5000 }, (_, i) => 100 + i));
  await serveCategory(page, many);
  await openListing(page, { lang: 'en' });
  await expect(page.getByTestId('listing-count')).toHaveText('5000 products');
  // Ascending order, so the last card is known.
  await sortByAscendingPrice(page);

  const cardsInPage = () => page.getByTestId('product-card').count();
  const scroller = page.locator('ion-content.vd-listing');
  // The largest number of cards seen at any of the stops, since the limit has to hold at each of
  // them.
  let most = 0;
  for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
    await scroller.evaluate(async (content, to) => {
      // The content component scrolls an inner element, which it hands out through a promise.
      // Setting scrollTop on the component itself would not move the list.
      const element = await (content as HTMLIonContentElement).getScrollElement();
      // The furthest possible scroll is the full height less the visible height, so a fraction of
      // 1 lands exactly at the end.
      element.scrollTop = (element.scrollHeight - element.clientHeight) * to;
    }, fraction);
    // Counting waits until a card is visible, because right after a jump the places may not be
    // filled yet.
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    most = Math.max(most, await cardsInPage());
  }
  // An empty page would also stay under the limit, so at least one card must have been counted.
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThanOrEqual(300);
  await expect(page.getByRole('article', { name: 'Item 5000 at 5099' })).toBeInViewport();

  // The same in the list of wide cards.
  await page.getByRole('button', { name: 'List' }).click();
  // The wide cards have another total height than the grid, so the end is sought afresh.
  await scroller.evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    element.scrollTop = element.scrollHeight;
  });
  await expect
    .poll(async () => {
      // Scrolled again at each attempt: if the total height changes while cards are laid out, an
      // earlier scroll may have stopped short of the end.
      await scroller.evaluate(async (content) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollTop = element.scrollHeight;
      });
      return page.getByTestId('wide-product-card').filter({ hasText: 'Item 5000 at 5099' }).count();
    })
    .toBe(1);
  expect(await page.getByTestId('wide-product-card').count()).toBeLessThanOrEqual(300);
});

/**
 * The price is the id plus 99: product 1 costs 100 and product 400 costs 499. In ascending order,
 * a place's index therefore tells which product it must show.
 */
const FOUR_HUNDRED = pricedProducts(Array.from({ length: 400 }, (_, i) => 100 + i));

/**
 * What the laid-out places show wrongly: a card of another place, another product's picture, a gap or
 * an overlap between neighbours. Places kept hidden for reuse are not laid out.
 */
async function misplacedCards(page: Page): Promise<string[]> {
  // The whole check runs as one call in the browser, so it judges a single moment of the layout.
  // The number of pictures is passed in because the page cannot see the test's constants.
  return page.evaluate((pictures) => {
    const faults: string[] = [];
    const top = (element: Element) => element.getBoundingClientRect().top;
    // Places are reused, so their order in the document need not be their order on screen. They
    // are sorted by index as numbers before neighbours are compared.
    const places = [
      ...document.querySelectorAll<HTMLElement>(
        '.vd-listing-row:not([data-free]), .vd-listing-wide-item:not([data-free])',
      ),
    ].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    places.forEach((place, at) => {
      const index = Number(place.dataset.index);
      const grid = place.classList.contains('vd-listing-row');
      // Indexes count from 0 and ids from 1. Row 3 of the grid must show products 7 and 8, and
      // wide place 3 must show product 4. This holds while the listing is in ascending price
      // order.
      const expected = grid ? [2 * index + 1, 2 * index + 2] : [index + 1];
      // A card being built again for this place is hidden behind its frame until it is.
      const cards = [...place.querySelectorAll<HTMLElement>('[data-product-id]')].filter(
        (card) => !card.closest('[data-building]'),
      );
      // Cards still being built show their placeholders: not a fault, but not yet the page to check.
      if (cards.length < expected.length) faults.push(`place ${index} is not built yet`);
      // A card beyond the expected ones is compared with undefined and so reported as well.
      cards.forEach((card, column) => {
        const id = Number(card.dataset.productId);
        if (id !== expected[column]) faults.push(`place ${index} shows product ${id}`);
        // Named and priced as its product (the test products are priced 99 above their id), in
        // either language.
        const name = card.querySelector('.vd-card-name, .vd-wide-name')?.textContent ?? '';
        // Product 5 must read "Item 5 at 104". The pattern is anchored at both ends, so text left
        // over from another product is noticed.
        if (!new RegExp(`^(Item|منتج) ${id} (at|بسعر) ${id + 99}$`).test(name.trim()))
          faults.push(`product ${id} is named ${name}`);
        // The trailing space ends the number: without it, 104 would also accept 1040.
        const price = card.querySelector('[data-testid="card-price"]')?.textContent ?? '';
        if (!price.startsWith(`${id + 99} `)) faults.push(`product ${id} is priced ${price}`);
        const src = card.querySelector('img')?.getAttribute('src') ?? '';
        // The pictures repeat in a cycle. The product whose id equals their number has the last
        // one, and the next product starts again with picture 1.
        if (!src.endsWith(`/product_${((id - 1) % pictures) + 1}.svg`))
          faults.push(`product ${id} shows ${src}`);
      });
      const next = places[at + 1];
      // Only places with consecutive indexes are measured against each other, since others are not
      // meant to touch.
      if (next && Number(next.dataset.index) === index + 1) {
        // Positive for a gap and negative for an overlap. Up to 1 px either way is allowed for
        // fractional positions.
        const gap = top(next) - place.getBoundingClientRect().bottom;
        if (Math.abs(gap) > 1) faults.push(`places ${index} and ${index + 1} are ${gap} px apart`);
      }
    });
    // Without this, a page with no places at all would give an empty list and pass.
    if (places.length === 0) faults.push('no place laid out');
    // What waits to be built again or taken over shows another place's product: it must not be seen.
    for (const stale of document.querySelectorAll<HTMLElement>(
      '[data-building] [data-product-id], [data-free] [data-product-id]',
    ))
      if (stale.checkVisibility({ visibilityProperty: true }))
        faults.push(`the kept card of product ${stale.dataset.productId} shows`);
    // The faults come back as text, so a failing poll says which place is wrong and how.
    return faults;
  }, SEEDED_PICTURES);
}

// Wide cards of three heights, as a larger font or long names make them: a place handed from one product
// to another of the same height must still be laid out at its new product's own height.
const UNEVEN_WIDE_CARDS = `
  .vd-wide-card:is([data-product-id$="1"], [data-product-id$="4"], [data-product-id$="7"]) {
    min-height: 210px;
  }
  .vd-wide-card:is([data-product-id$="2"], [data-product-id$="5"], [data-product-id$="8"]) {
    min-height: 270px;
  }`;

// The uneven case exists for the list alone, because the added styles apply to wide cards.
for (const [presentation, uneven] of [
  ['grid', false],
  ['list', false],
  ['list', true],
] as const) {
  test(`scrolled down and back, each place of the ${presentation}${uneven ? ' of uneven cards' : ''} shows its own product, end to end`, async ({
    page,
  }) => {
    await serveCategory(page, FOUR_HUNDRED);
    await openListing(page, { lang: 'en' });
    await expect(page.getByTestId('listing-count')).toHaveText('400 products');
    // Added before the switch to the list, so the wide cards have their three heights from their
    // first layout.
    if (uneven) await page.addStyleTag({ content: UNEVEN_WIDE_CARDS });
    // By ascending price, which is the order of the ids.
    await sortByAscendingPrice(page);
    if (presentation === 'list') await page.getByRole('button', { name: 'List' }).click();
    const scroller = page.locator('ion-content.vd-listing');
    const scrollTo = (top: number) =>
      scroller.evaluate(async (content, to) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollTop = to;
      }, top);
    // Half a screen at a time down, a jump far down, and back up to the top.
    for (const top of [400, 800, 1200, 1600, 2000, 6000, 5600, 5200, 900, 0]) {
      await scrollTo(top);
      // A place still being built counts as a fault, so the poll ends once every laid-out place is
      // finished and right. Each stop is settled before the next scroll begins.
      await expect.poll(() => misplacedCards(page)).toEqual([]);
    }
  });
}

for (const [presentation, lang] of [
  ['grid', 'en'],
  ['list', 'en'],
  ['list', 'ar'],
] as const) {
  test(`after a fast scroll of the ${presentation} to the end and back, a kept card's buttons act on the product it shows (${lang})`, async ({
    page,
  }) => {
    await serveCategory(page, FOUR_HUNDRED);
    await openListing(page, { lang });
    // Matches the number alone, because the word after it depends on the language.
    await expect(page.getByTestId('listing-count')).toHaveText(/^400 /);
    await sortByAscendingPrice(page, lang);
    const named = (id: number) =>
      lang === 'ar' ? `منتج ${id} بسعر ${id + 99}` : `Item ${id} at ${id + 99}`;
    if (presentation === 'list') await page.getByRole('button', { name: LIST[lang] }).click();
    // Ids of seeded products at the top, so the store takes the shopper's requests.
    await signInDemo(page);
    // Recording starts after signing in, so the lists hold what the taps below send.
    const cartSent = recordRequests(page, OPERATIONS.addProductToCart.path);
    const wishSent = recordRequests(page, OPERATIONS.addToWishList.path);
    const scroller = page.locator('ion-content.vd-listing');
    // A screen a frame down to the last product, then back up the same way: every place is handed on
    // many times.
    const fling = (down: boolean) =>
      scroller.evaluate(async (content, downward) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        // Measured once before the scroll starts. It is the furthest scrollTop the element can
        // reach at that height.
        const end = element.scrollHeight - element.clientHeight;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // The margin of 1 px is needed because scrollTop may stop a fraction short of the computed
        // end, which would keep the loop running forever.
        while (downward ? element.scrollTop < end - 1 : element.scrollTop > 0) {
          element.scrollTop += downward ? element.clientHeight : -element.clientHeight;
          // Waiting a frame lets the page react to each step. Without it the scroll would arrive
          // in one jump and the places between would be skipped.
          await frame();
        }
      }, down);
    await fling(true);
    // Confirms that the way down really reached the last product before the way back starts.
    await expect(page.getByRole('article', { name: named(400) })).toBeInViewport();
    await fling(false);
    // The cards must be settled first, or a tap could hit one that is about to be handed to
    // another product.
    await expect.poll(() => misplacedCards(page)).toEqual([]);

    const card = page.getByRole('article', { name: named(3) });
    await card.getByTestId('add-to-cart').click();
    // The exact list proves two things: one tap sent one request, and it named the product shown,
    // not one the card held earlier.
    await expect.poll(() => cartSent.map((request) => formRecord(request).PID)).toEqual(['3']);
    const heart = page.getByRole('article', { name: named(2) }).getByTestId('fav-button');
    await heart.click();
    await expect.poll(() => wishSent.map((request) => formRecord(request).PID)).toEqual(['2']);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The card itself opens its own product.
    await page
      .getByRole('article', { name: named(4) })
      .getByText(named(4))
      .click();
    // The id must be followed by a query or the end, so an address such as /product/40 does not
    // pass.
    await expect(page).toHaveURL(/\/product\/4(\?|$)/);
  });
}

/** The item of each place in range, once the places have stopped changing and every card is built. */
async function settledPlaces(page: Page): Promise<number[]> {
  // Gives undefined while any card is still being built, so an unfinished page cannot be mistaken
  // for a settled one.
  const read = () =>
    page.evaluate(() =>
      document.querySelector('[data-building]')
        ? undefined
        : [
            ...document.querySelectorAll<HTMLElement>(
              '.vd-listing-row:not([data-free]), .vd-listing-wide-item:not([data-free])',
            ),
          ]
            .map((place) => Number(place.dataset.index))
            .sort((a, b) => a - b),
    );
  let last: number[] | undefined;
  await expect
    .poll(async () => {
      const before = last;
      last = await read();
      // Settled means that two reads in a row agree. The first read has nothing to compare with,
      // and two unfinished reads are ruled out by the check for undefined.
      return before !== undefined && JSON.stringify(before) === JSON.stringify(last);
    })
    .toBe(true);
  // The poll passes only when the last read equals an earlier one that was defined, so there is a
  // value here.
  return last!;
}

for (const presentation of ['grid', 'list'] as const) {
  test(`a short scroll of the ${presentation} renders again only the places it moves on`, async ({
    page,
  }) => {
    await serveCategory(page, FOUR_HUNDRED);
    await openListing(page, { lang: 'en' });
    await expect(page.getByTestId('listing-count')).toHaveText('400 products');
    if (presentation === 'list') await page.getByRole('button', { name: 'List' }).click();
    // The counters are reset only after this, so renders from the opening or from the change of
    // presentation are not charged to the scroll.
    const before = await settledPlaces(page);
    await resetRenderCounts(page);
    await page.locator('ion-content.vd-listing').evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = 400;
    });
    const after = await settledPlaces(page);
    const counts = await renderCounts(page);
    // A place that has not rendered since the reset has no entry, which counts as zero.
    const rendered = (index: number) => counts[`listing-place:${index}`] ?? 0;
    const stayed = before.filter((index) => after.includes(index));
    const arrived = after.filter((index) => !before.includes(index));
    // Both groups must be non-empty: with no place staying or none arriving, the checks below
    // would pass without testing anything.
    expect(stayed.length).toBeGreaterThan(0);
    expect(arrived.length).toBeGreaterThan(0);
    // Comparing the list of offenders with an empty one names the places that rendered needlessly
    // when it fails.
    expect(stayed.filter((index) => rendered(index) > 0)).toEqual([]);
    for (const index of arrived) expect(rendered(index)).toBeGreaterThan(0);
  });
}

test('a listing has its own address: a reload keeps the sorting and the range', async ({
  page,
}) => {
  const replies = await serveCategory(page, BOUNDED);
  // An unusual id, so the requests at the end can be recognised as asking for this very category.
  await openListing(page, { lang: 'en', id: '777' });
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  await openPanel(page);
  await page.getByRole('radio', { name: 'Price: low to high' }).click();
  await stepThumb(page, 'upper', -7);
  await page.getByRole('button', { name: 'Apply' }).click();
  // The upper bound is now 795, which leaves out the product at 900 and keeps the other five.
  await expect(page.getByTestId('listing-count')).toHaveText('5 products');
  // The applied choices are written into the address, and that is what the reload reads them back
  // from.
  await expect(page).toHaveURL(/sort=1/);
  await expect(page).toHaveURL(/max=795/);

  await page.reload();
  await expect(page.getByTestId('listing-count')).toHaveText('5 products');
  await expect
    .poll(async () => (await listedNames(page)).map((name) => Number(/(\d+)$/.exec(name)?.[1])))
    .toEqual([200, 300, 450, 610, 780]);
  // One request for the opening and one for the reload, both for the same category. Sorting and
  // narrowing in between asked for nothing.
  expect(replies.asked()).toEqual(['777', '777']);
  await expect(title(page)).toHaveText('Refrigerators');
});

test('an address without a valid category returns to the main page', async ({ page }) => {
  // The id decodes to "1;DROP", which is not a number, so no listing opens for it.
  await page.goto('/category-products/1%3BDROP?name=x');
  await expect(page.getByTestId('bottom-bar')).toBeAttached();
  await expect(page).toHaveURL(/\/$/);
});

test('the seeded store: a real category lists every product it holds', async ({ page, store }) => {
  // The store is asked directly, outside the browser, so the expected count comes from its own
  // data and not from a number fixed in the test.
  const form = new FormData();
  form.set('CatID', '1');
  const reply = (await (
    await fetch(`${store.url}${OPERATIONS.getCategoryProducts.path}`, {
      method: 'POST',
      body: form,
    })
  ).json()) as unknown[];
  expect(reply.length).toBeGreaterThan(12);
  await openListing(page, { lang: 'ar', id: '1', name: 'Kitchen', arName: 'المطبخ' });
  // Arabic's word for a count follows its plural category.
  const word = {
    zero: 'منتجات',
    one: 'منتج',
    two: 'منتجان',
    few: 'منتجات',
    many: 'منتجًا',
    other: 'منتج',
  }[new Intl.PluralRules('ar').select(reply.length)];
  // With 14 products, for instance, the category is "many" and the word is the one the test of
  // twelve products expects. With 3 it would be "few".
  await expect(page.getByTestId('listing-count')).toHaveText(`${reply.length} ${word}`);
});

test('leaving the listing clears the applied range for the next one', async ({ page }) => {
  let reply = BOUNDED;
  // Passing a function instead of a list lets the later assignment to reply change what the next
  // request gets, without another route.
  await serveCategory(page, () => reply);
  await openApp(page, { lang: 'en' });
  await openFromMain(page, { id: '8', sub: 'Fridges', subar: 'ثلاجات', photo: '' });
  await expect(page.getByTestId('listing-count')).toHaveText('6 products');
  await openPanel(page);
  await stepThumb(page, 'upper', -7);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('listing-count')).toHaveText('5 products');

  // Listening starts before going back, since the message is printed as the page is torn down and
  // would otherwise be missed.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goBack();
  await expect(page.getByTestId('category-products-page')).toBeHidden();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // The page is gone, not just hidden: it let go of the applied range.
  await expect.poll(() => logs).toContain('Hello from dispose');
  // Chosen to expose a leftover range: with the earlier upper bound of 795 still applied, the
  // product at 2000 would be missing and the count would be 2.
  reply = pricedProducts([5, 10, 2000]);
  await openFromMain(page, { id: '9', sub: 'Cookers', subar: 'بوتاجازات', photo: '' });
  await expect(title(page)).toHaveText('Cookers');
  await expect(page.getByTestId('listing-count')).toHaveText('3 products');
  await openPanel(page);
  // The bounds are those of the new products, so neither the old scale of 150 to 900 nor the old
  // choice has carried over.
  await expect(page.getByTestId('range-start')).toHaveText('5');
  await expect(page.getByTestId('range-end')).toHaveText('2000');
});
