// The home page: its six blocks, each shown when its own reply is in; the "Status" filter and the strip
// limits; empty and failed blocks; the search field; pull-to-refresh.
import type { Page, Route } from '@playwright/test';
import { categoryJson, productJson } from '../test/fixtures';
import { box, expect, openApp, test, waitForSplash } from './fixtures';
import {
  FAULTS,
  LANGUAGES,
  PATHS,
  TEXTS,
  breakOperation,
  fail,
  operation,
  products,
  reply,
} from './catalogue_helpers';
import { formRecord, recordRequests } from './requests';
import { CATEGORY_KEYS, OPERATIONS } from '../protocol';

/**
 * The key doubles as the end of the strip's test id, so `offers` finds `strip-offers`. A locator
 * is looked up again at each use, so this may be called before the strip is on the page, or for a
 * strip that should be absent.
 */
const strip = (page: Page, key: 'freeDelivery' | 'offers' | 'topProducts') =>
  page.getByTestId(`strip-${key}`);

/** The names on a strip's cards, in order. */
async function cardNames(page: Page, key: 'freeDelivery' | 'offers' | 'topProducts') {
  // evaluateAll does not wait: it reads the cards present at that moment and gives an empty list
  // when there are none. Callers therefore poll this function, or wait for a card or a settled
  // page before calling it.
  return strip(page, key)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
}

for (const lang of LANGUAGES) {
  const t = TEXTS[lang];

  test.describe(`home page in ${lang}`, () => {
    // Nine is above the limit of six and three is below it, so one run proves the cut and the
    // other that a short list is shown whole.
    for (const count of [9, 3]) {
      test(`shows the first six of ${count} main categories with names in ${lang}`, async ({
        page,
      }) => {
        // Each category carries both names, so a page that picked the wrong language would show a
        // wrong text rather than a blank.
        const categories = Array.from({ length: count }, (_, i) =>
          categoryJson({
            [CATEGORY_KEYS.id]: String(i + 1),
            [CATEGORY_KEYS.header]: `Main ${i + 1}`,
            [CATEGORY_KEYS.headerar]: `رئيسي ${i + 1}`,
          }),
        );
        // The reply has to be set before the app opens, because the home requests go out during
        // start-up.
        await reply(page, PATHS.mainCategories, categories);
        await openApp(page, { lang });
        const block = page.getByTestId('main-categories');
        await expect(block.getByRole('heading', { name: t.categories })).toBeVisible();
        const tiles = block.getByTestId('main-category-tile');
        await expect(tiles).toHaveCount(Math.min(count, 6));
        // With nine categories the slice keeps 1 to 6; with three it keeps all of them, which
        // matches the Math.min above.
        const expected = categories
          .slice(0, 6)
          .map((c) => (lang === 'ar' ? c.headerar : c.header) as string);
        // Given a list, toHaveText compares the whole text of each tile in order, so a swapped or
        // repeated tile fails too.
        await expect(tiles).toHaveText(expected);
      });
    }

    // The order of the two rules matters and the data tells them apart. Cutting the first list to
    // five before filtering would leave 1, 3, 5 instead of 1, 3, 5, 6, 7; cutting the third to
    // seven first would leave six cards, 41 to 46.
    test('strips keep only products whose "Status" is the text "1", then stop at 5 and 7', async ({
      page,
    }) => {
      // Elements 2 and 4 are hidden, so the strip shows 1, 3, 5, 6, 7 of the remaining seven.
      const free = products(productJson, 9, 1, { Size: 'Free' }).map((p, i) =>
        i === 1 || i === 3 ? { ...p, Status: '0' } : p,
      );
      // Ten products numbered 20 to 29, all with their own status, so this strip tests the limit
      // alone: 20 to 26 stay.
      const offers = products(productJson, 10, 20, { BSale: '1', SalePrice: '1200' });
      // A numeric 1 is not the text "1".
      const top = products(productJson, 9, 40).map((p, i) => (i === 0 ? { ...p, Status: 1 } : p));
      await reply(page, PATHS.freeDelivery, free);
      await reply(page, PATHS.offers, offers);
      await reply(page, PATHS.topProducts, top);
      await openApp(page, { lang });
      const name = (n: number) => (lang === 'ar' ? `منتج ${n}` : `Product ${n}`);
      // Polled, since cardNames reads once and the strip may still be waiting for its reply.
      await expect.poll(() => cardNames(page, 'freeDelivery')).toEqual([1, 3, 5, 6, 7].map(name));
      await expect
        .poll(() => cardNames(page, 'offers'))
        .toEqual([20, 21, 22, 23, 24, 25, 26].map(name));
      await expect
        .poll(() => cardNames(page, 'topProducts'))
        .toEqual([41, 42, 43, 44, 45, 46, 47].map(name));
      // Each strip ends with the see-all card, right after its last product.
      for (const key of ['freeDelivery', 'offers', 'topProducts'] as const) {
        await expect(strip(page, key).getByTestId('see-more-card')).toHaveCount(1);
        await expect(strip(page, key).getByTestId('see-more-card')).toHaveText(t.seeAll);
      }
      await expect(
        strip(page, 'freeDelivery').getByRole('button', { name: t.freeDelivery }),
      ).toBeVisible();
    });

    test('an empty block is left out while the others stay', async ({ page }) => {
      // Two replies are emptied, and the blocks checked as visible below keep their usual ones.
      await reply(page, PATHS.offers, []);
      await reply(page, PATHS.slider, []);
      await openApp(page, { lang });
      // The blocks that must appear are waited for first. A check for zero elements already holds
      // on a page that has drawn nothing yet, so on its own it would say little.
      await expect(strip(page, 'freeDelivery')).toBeVisible();
      await expect(strip(page, 'topProducts')).toBeVisible();
      await expect(page.getByTestId('main-categories')).toBeVisible();
      await expect(page.getByTestId('partners-slider')).toBeVisible();
      await expect(strip(page, 'offers')).toHaveCount(0);
      await expect(page.getByTestId('banner-slider')).toHaveCount(0);
      // The title must be gone along with the strip. The match is exact because getByText
      // otherwise accepts any text that contains the word, in any case.
      await expect(page.getByText(t.offers, { exact: true })).toHaveCount(0);
    });

    for (const fault of FAULTS) {
      test(`a block whose request fails (${fault}) stays out, silently`, async ({ page }) => {
        // One strip and the category grid fail together, so both kinds of block are covered while
        // the rest of the page loads as usual.
        await breakOperation(page, PATHS.offers, fault);
        await breakOperation(page, PATHS.mainCategories, fault);
        await openApp(page, { lang });
        await expect(strip(page, 'freeDelivery')).toBeVisible();
        await expect(strip(page, 'topProducts')).toBeVisible();
        await expect(page.getByTestId('banner-slider')).toBeVisible();
        await expect(strip(page, 'offers')).toHaveCount(0);
        await expect(page.getByTestId('main-categories')).toHaveCount(0);
        // Silence means neither a dialog nor the error text; the missing block is the sole sign of
        // the failure.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByText(t.errorMessage)).toHaveCount(0);
        // The page still works: a strip's see-all opens its list.
        await strip(page, 'topProducts').getByTestId('see-more-card').click();
        await expect(page.getByTestId('top-products-page')).toBeVisible();
        await expect(page.getByTestId('top-products-page').getByText(t.recommended)).toBeVisible();
      });
    }

    test('search: one character does nothing', async ({ page }) => {
      // The returned list keeps filling while the test runs, so it is set up before the app opens
      // and read at the end.
      const searches = recordRequests(page, PATHS.search);
      await openApp(page, { lang });
      const field = page.getByRole('searchbox', { name: t.searchHint });
      await field.fill('t');
      // Both ways to submit are tried on the same text, so neither may skip the length rule.
      await field.press('Enter');
      await page.getByTestId('search-button').click();
      await expect(page.getByTestId('search-results-page')).toHaveCount(0);
      expect(searches).toHaveLength(0);
      await expect(field).toHaveValue('t');
    });

    // The rule counts characters as typed: two blanks are long enough to search, and the blank
    // after "tv" is neither dropped from the title nor from the request.
    for (const [typed, how] of [
      ['tv', 'enter'],
      ['  ', 'button'],
      ['tv ', 'button'],
    ] as const) {
      test(`search: ${JSON.stringify(typed)} by ${how} opens the results with the text as typed`, async ({
        page,
      }) => {
        const searches = recordRequests(page, PATHS.search);
        // Three products are returned whatever the text is, so even a search for blanks has
        // results to count.
        await reply(page, PATHS.search, products(productJson, 3, 70));
        await openApp(page, { lang });
        const field = page.getByRole('searchbox', { name: t.searchHint });
        await field.fill(typed);
        if (how === 'enter') await field.press('Enter');
        else await page.getByTestId('search-button').click();
        const results = page.getByTestId('search-results-page');
        // Text matchers fold blanks, so the title's text is read as it is.
        const title = results.locator('ion-title');
        await expect(title).toBeVisible();
        // The spacing is part of the expectation. Three blanks follow the colon, so a search for
        // two blanks must end in five of them, and "tv " must keep its last one.
        await expect.poll(() => title.textContent()).toBe(`${t.searchFor} :   ${typed}`);
        await expect(results.getByRole('article')).toHaveCount(3);
        // Comparing the whole list proves three things at once: one request was sent, it had no
        // field besides Name, and the text was not trimmed.
        expect(searches.map(formRecord)).toEqual([{ Name: typed }]);
        // The field keeps its text on the way back.
        await page.goBack();
        // toBeHidden accepts an element that is kept but not shown as well as one that is removed.
        await expect(results).toBeHidden();
        await expect(field).toHaveValue(typed);
      });
    }
  });
}

test('a search address opens the same results after a reload', async ({ page }) => {
  const searches = recordRequests(page, PATHS.search);
  await openApp(page, { lang: 'en' });
  const field = page.getByRole('searchbox');
  await field.fill('refrigerator');
  await field.press('Enter');
  const results = page.getByTestId('search-results-page');
  await expect(
    results.getByText('Search results for :   refrigerator', { exact: true }),
  ).toBeVisible();
  // count() does not wait, so the first result has to be visible before the number is taken.
  await expect(results.getByRole('article').first()).toBeVisible();
  const count = await results.getByRole('article').count();
  expect(count).toBeGreaterThan(0);
  // The text travels in the address, which is what lets the reloaded page repeat the search
  // without the field being filled again.
  expect(new URL(page.url()).searchParams.get('q')).toBe('refrigerator');
  await page.reload();
  await expect(
    page.getByTestId('search-results-page').getByText('Search results for :   refrigerator', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByTestId('search-results-page').getByRole('article')).toHaveCount(count);
  // The recorder listens on the page and so outlives the reload. Two equal entries mean one
  // request for the first visit and one for the second, with the text unchanged.
  expect(searches.map((r) => formRecord(r).Name)).toEqual(['refrigerator', 'refrigerator']);
});

/** Pulls the page down by touch, as a shopper does to refresh. */
async function pullDown(page: Page): Promise<void> {
  // A CDP session exists in Chromium-based browsers alone, so the tests that pull the page cannot
  // run in another engine.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const startY = 260;
  // Without a `y` the list of touch points is empty, which is what the protocol expects when the
  // last finger is lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  // The finger moves in twelve steps of 30 pixels, from 260 down to 620, so the page sees a drag
  // growing over several events and not a single jump.
  for (let step = 1; step <= 12; step++) await touch('touchMove', startY + step * 30);
  await touch('touchEnd');
  // Each pull opens its own session and a retry may pull several times, so the session is closed
  // again here.
  await cdp.detach();
}

test('pulling down reloads the blocks at once, checks for upgrades, and keeps the partners', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const partners = recordRequests(page, PATHS.partners);
  let offersAnswered = 0;
  // The first request gets three offers, any later one gets two with another name. The reload then
  // shows in both the count and the text, and cannot be mistaken for the first list.
  await page.route(`**${OPERATIONS.getOffers.path}`, (route) => {
    offersAnswered += 1;
    const list =
      offersAnswered === 1
        ? products(productJson, 3, 1)
        : products(productJson, 2, 90, { Name: 'Fresh offer' });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(list) });
  });
  await openApp(page, { lang: 'en' });
  // The first reply must be on screen before the pull; otherwise the change from three cards to
  // two would prove no reload.
  await expect(strip(page, 'offers').getByRole('article')).toHaveCount(3);
  // Each upgrade check ends with the minimum version it compared with. (Counting requests would also count
  // the service worker's one read of the configuration when it takes over.)
  const upgradeChecks = () => lines.filter((line) => line.startsWith('minimumVersion = ')).length;
  await expect.poll(upgradeChecks).toBe(1);
  // The indicator's gesture is set up a little after the page shows; a pull before that does nothing,
  // and the shopper pulls again.
  const refreshes = () => lines.filter((line) => line === 'Refreshing').length;
  // The whole block is retried: pull, wait up to two seconds for the log line, and pull again if
  // none came, for fifteen seconds at most.
  await expect(async () => {
    await pullDown(page);
    await expect.poll(refreshes, { timeout: 2_000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
  // The retry loop accepts any number above zero, so this makes sure that the pulls led to exactly
  // one refresh.
  expect(refreshes()).toBe(1);
  await expect(strip(page, 'offers').getByRole('article')).toHaveCount(2);
  await expect(strip(page, 'offers').getByRole('article').first()).toHaveAccessibleName(
    'Fresh offer',
  );
  // The indicator is gone at once; the partners were asked for once in this run.
  await expect(page.getByTestId('home-refresher')).not.toHaveClass(/refresher-refreshing/);
  // One check at start-up and one from the refresh make two.
  await expect.poll(upgradeChecks).toBe(2);
  expect(partners).toHaveLength(1);
  await expect(page.getByTestId('partners-slider')).toBeVisible();
});

/** Answers the operation from the store at first; after the first time, with `later`. */
async function answerLater(
  page: Page,
  path: string,
  later: (route: Route) => Promise<void>,
): Promise<() => number> {
  // The count lives in this closure and goes up before the reply is given, so reaching 2 means the
  // second request has arrived, not that its reply has been handled.
  let asked = 0;
  await page.route(operation(path), async (route) => {
    asked += 1;
    // fallback() hands the request to a matching route registered earlier, or to the network if
    // there is none, so the first load behaves as if this route were absent.
    if (asked === 1) await route.fallback();
    else await later(route);
  });
  // A function is returned because a plain number would stay at the 0 it had here.
  return () => asked;
}

/** Pulls down until the page logs its refresh (the gesture is set up a little after the page shows). */
async function refreshHome(page: Page, lines: string[]): Promise<void> {
  // The caller's list must start empty of "Refreshing" lines and be fed by a console listener set
  // up before the app opens. An older line would end the loop whether or not this pull worked.
  const refreshes = () => lines.filter((line) => line === 'Refreshing').length;
  await expect(async () => {
    await pullDown(page);
    await expect.poll(refreshes, { timeout: 2_000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
}

for (const fault of FAULTS) {
  test(`a refresh whose request fails (${fault}) keeps the blocks already shown`, async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const offersAsked = await answerLater(page, PATHS.offers, (route) => fail(route, fault));
    const categoriesAsked = await answerLater(page, PATHS.mainCategories, (route) =>
      fail(route, fault),
    );
    await openApp(page, { lang: 'en' });
    const offers = strip(page, 'offers').getByRole('article');
    // cardNames reads at once, so the names are taken after a card is on screen.
    await expect(offers.first()).toBeVisible();
    const shown = await cardNames(page, 'offers');
    const tiles = await page.getByTestId('main-category-tile').count();
    expect(tiles).toBeGreaterThan(0);
    await refreshHome(page, lines);
    // Both second requests must have arrived before the page is checked. Without this, the
    // unchanged blocks could simply mean that nothing had been asked yet.
    await expect.poll(offersAsked).toBe(2);
    await expect.poll(categoriesAsked).toBe(2);
    // Whatever the failed replies did, it has been done by the time the page answers a frame.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
    );
    // Names and order are compared, so a strip that was emptied and filled with other products
    // would fail.
    expect(await cardNames(page, 'offers')).toEqual(shown);
    await expect(page.getByTestId('main-category-tile')).toHaveCount(tiles);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(TEXTS.en.errorMessage)).toHaveCount(0);
  });
}

test('a refresh whose reply is nothing (JSON null) removes that block, the others stay', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // This is a successful reply with an empty value, unlike the faults above: a failed refresh
  // keeps the old block, while a reply of null takes it away.
  const offersAsked = await answerLater(page, PATHS.offers, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
  );
  await openApp(page, { lang: 'en' });
  await expect(strip(page, 'offers').getByRole('article').first()).toBeVisible();
  await refreshHome(page, lines);
  await expect.poll(offersAsked).toBe(2);
  // The strip was on screen before the refresh, so this waits for it to go rather than passing on
  // a page not yet drawn.
  await expect(strip(page, 'offers')).toHaveCount(0);
  await expect(strip(page, 'topProducts')).toBeVisible();
});

for (const [width, fraction] of [
  [480, 0.4],
  [500, 0.25],
] as const) {
  test(`partner slides take ${fraction} of a screen ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await openApp(page, { lang: 'en' });
    const slider = page.getByTestId('partners-slider');
    await slider.scrollIntoViewIfNeeded();
    const slide = await box(slider.locator('.swiper-slide-active'));
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(slide.width).toBeCloseTo(width * fraction, 0);
  });
}

test('partner slides follow the screen as it turns wider', async ({ page }) => {
  await page.setViewportSize({ width: 480, height: 900 });
  await openApp(page, { lang: 'en' });
  const slider = page.getByTestId('partners-slider');
  await slider.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await box(slider.locator('.swiper-slide-active'))).width)
    .toBeCloseTo(192, 0);
  // The page is not reloaded, so the share itself must change with the screen: 800 × 0.25 = 200. A
  // slider that kept its first share would give 320. The width is polled because the new layout
  // comes some time after the resize.
  await page.setViewportSize({ width: 800, height: 900 });
  await expect
    .poll(async () => (await box(slider.locator('.swiper-slide-active'))).width)
    .toBeCloseTo(200, 0);
});

test('the home requests go out as the app starts, before the home page is built', async ({
  page,
}) => {
  // In the page, in order: the offers request going out, the home tab first appearing.
  await page.addInitScript((offersPath) => {
    // This function runs inside the browser, before the page's own scripts, and cannot see the
    // test's variables. The path is passed in as an argument, and the events are left on `window`
    // to be read back at the end.
    const events: string[] = [];
    (window as { startEvents?: string[] }).startEvents = events;
    const send = window.fetch;
    // fetch may be given a string, a URL or a Request, so the address is brought to text first.
    // The call is then passed on unchanged.
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes(offersPath))
        events.push('offers requested');
      return send(input, init);
    };
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="tab-page-home"]')) return;
      events.push('home built');
      // Stopping after the first sighting keeps "home built" to one entry, however often the page
      // changes later.
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, OPERATIONS.getOffers.path);
  // The app's first build waits for its language table: held back, the page is built later still.
  let release = () => {};
  // A Promise runs its function at once, so `release` is already the real resolver when the next
  // statement is reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/langs\/en\.json$/, async (route) => {
    await held;
    await route.continue();
  });
  const offers = recordRequests(page, PATHS.offers);
  // openApp must not wait for the splash here: the first build is held until release() is called
  // further down, so the wait is made after it.
  await openApp(page, { lang: 'en', waitSplash: false });
  // The request is seen while the language table is still held, which shows that it does not
  // depend on the first build.
  await expect.poll(() => offers.length).toBe(1);
  release();
  await waitForSplash(page);
  // The page's first load takes those replies: no second request.
  await expect(strip(page, 'offers').getByRole('article').first()).toBeVisible();
  expect(offers).toHaveLength(1);
  // The count alone does not tell which came first; the list written inside the page does.
  expect(await page.evaluate(() => (window as { startEvents?: string[] }).startEvents)).toEqual([
    'offers requested',
    'home built',
  ]);
});

/** Where each slide card in view stands, left to right, with the picture it shows. */
async function slidesInView(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((slider) => {
    // Both rectangles are measured against the viewport. A card counts as in view when any part of
    // its width overlaps the slider's frame; one that merely touches the edge is left out. Sorting
    // by the left edge gives the order on screen, which may differ from the order in the document.
    const frame = slider.getBoundingClientRect();
    return [...slider.querySelectorAll('.vd-slide-card')]
      .map((card) => ({ box: card.getBoundingClientRect(), img: card.querySelector('img') }))
      .filter(({ box }) => box.right > frame.left && box.left < frame.right)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ box, img }) => ({
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        picture: img?.getAttribute('src'),
      }));
  });
}

for (const lang of LANGUAGES) {
  test(`the sliders show their first slides before Swiper starts, and it keeps them in place (${lang})`, async ({
    page,
  }) => {
    // Swiper's code is held back until the still frames have been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/swiper_slides-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { lang });
    const banner = page.getByTestId('banner-slider');
    await expect(banner.locator('.vd-slider-still .vd-slide')).toHaveCount(3);
    await expect(banner.locator('.vd-slide-current img')).toHaveAttribute('src', /slide_1\./);
    // Scrolling comes before both measurements. The positions depend on the scroll, so the page
    // must stand at the same place for the still slides and for the comparison after Swiper has
    // started.
    await page.getByTestId('partners-slider').scrollIntoViewIfNeeded();
    const still = {
      banner: await slidesInView(page, 'banner-slider'),
      partners: await slidesInView(page, 'partners-slider'),
    };
    // The banner's middle slide is whole, the ones beside it shrunk; the next one is on the reading side.
    expect(still.banner).toHaveLength(3);
    const [leftSlide, middle, rightSlide] = still.banner;
    expect(leftSlide.width).toBeLessThan(middle.width * 0.8);
    expect(rightSlide.width).toBeCloseTo(leftSlide.width, 1);
    // Arabic reads from right to left, so the next slide stands on the left there.
    const next = lang === 'ar' ? leftSlide : rightSlide;
    expect(next.picture).toMatch(/slide_2\./);

    release();
    await expect(banner.locator('.swiper-slide-active')).toBeAttached();
    await expect(
      page.getByTestId('partners-slider').locator('.swiper-slide-active'),
    ).toBeAttached();
    // The still slides must be gone before measuring again, as slidesInView would count their
    // cards together with Swiper's.
    await expect(banner.locator('.vd-slider-still')).toHaveCount(0);
    for (const [testId, before] of [
      ['banner-slider', still.banner],
      ['partners-slider', still.partners],
    ] as const) {
      const after = await slidesInView(page, testId);
      // Equal picture lists also mean equal length and order, so the index below pairs each slide
      // with its own earlier position.
      expect(after.map((slide) => slide.picture)).toEqual(before.map((slide) => slide.picture));
      after.forEach((slide, i) => {
        for (const side of ['left', 'top', 'width', 'height'] as const)
          expect(Math.abs(slide[side] - before[i][side])).toBeLessThan(0.5);
      });
    }
  });
}

test('a slider whose moving code cannot load keeps showing its first slides', async ({ page }) => {
  // An aborted request makes the loading of the code fail outright, where the test before merely
  // delays it.
  await page.route(/\/assets\/swiper_slides-[^/]*\.js$/, (route) => route.abort());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page, { lang: 'en' });
  const banner = page.getByTestId('banner-slider');
  await expect(banner.locator('.vd-slide-current img')).toHaveAttribute('src', /slide_1\./);
  // The picture itself must have loaded, so a slide left on its shimmer does not pass.
  await expect(banner.locator('.vd-slide-current [data-testid="shimmered-image"]')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  // Waiting for this log line puts the last check after the failure; before it, a missing Swiper
  // would prove nothing.
  await expect.poll(() => lines.some((line) => line.includes('Slider code'))).toBe(true);
  await expect(banner.locator('.swiper')).toHaveCount(0);
});

// The router shows the results page element it kept from the first search again; the second search
// must fill that element rather than build another one, which the router would leave hidden.
test('a second search after going back shows its own text and results', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  const field = page.getByRole('searchbox');
  // A results page kept by the router may be in the document while hidden, so the locator takes
  // the visible one.
  const results = page.getByTestId('search-results-page').filter({ visible: true });
  for (const typed of ['refrigerator', 'washing']) {
    await field.fill(typed);
    await field.press('Enter');
    const title = results.locator('ion-title');
    await expect.poll(() => title.textContent()).toBe(`Search results for :   ${typed}`);
    // The title could change while the old cards stayed, so the first card must also contain the
    // new word, in any case.
    await expect(results.getByRole('article').first()).toContainText(new RegExp(typed, 'i'));
    await page.goBack();
    // No visibility filter here: the assertion needs a single match, so a second results page left
    // in the document would fail it.
    await expect(page.getByTestId('search-results-page')).toBeHidden();
  }
});
