// A press on a target that opens a page with data sends the page's first request as the finger goes down
// (pointerdown), and the page, once opened, takes that reply instead of asking again. A press that never
// becomes a tap leaves only the cached reply behind.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, openApp, openDrawer, test } from './fixtures';
import { PATHS, TEXTS, fail } from './catalogue_helpers';
import { recordRequests } from './requests';
import { operation } from './catalogue_helpers';

/** A finger on the middle of `target`, by CDP touch events, so the browser makes the pointer events. */
async function fingerOn(page: Page, target: Locator) {
  // Brings the target into view first, because the box measured next and the touch points sent
  // below are both viewport coordinates.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not rendered; stopping here names the cause
  // instead of failing on box.x.
  if (!box) throw new Error('the target has no box');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Only y can change: scrollAway drags straight up from the point that was pressed.
  let y = box.y + box.height / 2;
  // The finger is already down when this function returns, so the caller has to end the touch with
  // one of the three functions below. End and cancel list no touch points, because no finger is
  // left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    cancel: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] }),
    /** Drags the finger as a scroll does, then lifts it. */
    scrollAway: async () => {
      // Eight moves of 15 pixels carry the finger 120 pixels up, for example from y 400 to y 280,
      // far enough for the browser to take the touch as a scroll and not as a tap.
      for (let step = 0; step < 8; step++) {
        y -= 15;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/**
 * One row of the table the tests are made from: how to reach a target, which request a press on it
 * must send and how to recognise the page it opens.
 */
interface Case {
  name: string;
  /** The operation the opened page reads first. */
  path: string;
  /** Brings the target on screen and gives it. */
  target: (page: Page) => Promise<Locator>;
  /**
   * The test id of the opened page. The tests use it both to prove that no such page exists yet
   * and to find the shown one later.
   */
  opened: string;
  /** The opened page's first content. */
  content: (page: Locator) => Locator;
}

/**
 * Returns a target function without running it, so the app is opened only inside the test that
 * calls it.
 */
const onHome = (testId: string) => async (page: Page) => {
  await openApp(page, { lang: 'en' });
  return page.getByTestId(testId).first();
};

/**
 * Every target function stops one tap short of the page under test. The tests start recording only
 * after it has returned, so requests made on the way there are not counted.
 */
const CASES: Case[] = [
  {
    name: 'a main category tile',
    path: PATHS.level2,
    target: onHome('main-category-tile'),
    opened: 'sub-categories-page',
    content: (shown) => shown.getByRole('listitem').first(),
  },
  {
    name: "a strip's title",
    path: PATHS.allTop,
    target: async (page) => {
      await openApp(page, { lang: 'en' });
      return page.getByTestId('strip-topProducts').locator('.vd-strip-header');
    },
    opened: 'top-products-page',
    content: (shown) => shown.getByRole('article').first(),
  },
  {
    name: 'a sub-category tile',
    path: PATHS.categoryProducts,
    target: async (page) => {
      await openApp(page, { lang: 'en' });
      // This tap really opens the sub-categories page; the press under test is the next one, on a
      // tile of that page.
      await page.getByTestId('main-category-tile').first().click();
      const tiles = page.getByTestId('sub-categories-page').getByRole('listitem');
      return tiles.first().getByRole('button');
    },
    opened: 'category-products-page',
    content: (shown) => shown.getByRole('article').first(),
  },
  {
    name: "a drawer's category",
    path: PATHS.categoryProducts,
    target: async (page) => {
      await openApp(page, { lang: 'en' });
      await openDrawer(page);
      const drawer = page.getByTestId('home-drawer');
      await drawer.getByRole('button', { name: TEXTS.en.categories }).click();
      await drawer.locator('.vd-sub-entry-header').first().click();
      const entry = drawer.locator('.vd-level3-entry').first();
      // Waits for the entry to be shown after both levels have been unfolded, so that there is
      // something to press when the finger goes down.
      await expect(entry).toBeVisible();
      return entry;
    },
    opened: 'category-products-page',
    content: (shown) => shown.getByRole('article').first(),
  },
];

/**
 * Ionic keeps covered pages in the document and marks them with ion-page-hidden; leaving those out
 * makes the locator match the page on top.
 */
const shownPage = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);

// Each case gives three tests: one ending in a release, one in a cancel and one in a scroll.
for (const c of CASES) {
  test.describe(`a press on ${c.name}`, () => {
    test('sends the page request before the release, and the page sends no second one', async ({
      page,
    }) => {
      const target = await c.target(page);
      const sent = recordRequests(page, c.path);
      const finger = await fingerOn(page, target);
      // The finger is still down here. One request together with no opened page proves that the
      // press sent it and not the page.
      await expect.poll(() => sent.length).toBe(1);
      await expect(page.getByTestId(c.opened)).toHaveCount(0);
      await finger.release();
      const opened = shownPage(page, c.opened);
      await expect(c.content(opened)).toBeVisible();
      // Every request the page sent on its build went out before its content showed.
      await page.clock.runFor(1000);
      expect(sent).toHaveLength(1);
    });

    for (const how of ['cancel', 'scrollAway'] as const) {
      test(`that ends in a ${how === 'cancel' ? 'cancel' : 'scroll'} opens nothing, and a later tap takes its reply`, async ({
        page,
      }) => {
        const target = await c.target(page);
        const url = page.url();
        const sent = recordRequests(page, c.path);
        // Starts listening before the press, since a quick reply could otherwise pass before
        // anyone waits for it. It is awaited only after the touch has ended.
        const answered = page.waitForResponse(
          (response) => operation(c.path).test(response.url()),
          {
            timeout: 10_000,
          },
        );
        const finger = await fingerOn(page, target);
        await finger[how]();
        // The reply has to be in before the later tap, which is meant to be served from what the
        // press left behind.
        await answered;
        await page.clock.runFor(1000);
        expect(page.url()).toBe(url);
        await expect(page.getByTestId(c.opened)).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveCount(0);
        expect(sent).toHaveLength(1);
        // Opened now, the page reads the reply the press left.
        await target.click();
        await expect(c.content(shownPage(page, c.opened))).toBeVisible();
        await page.clock.runFor(1000);
        expect(sent).toHaveLength(1);
      });
    }
  });
}

test.describe('a press whose request fails', () => {
  for (const later of ['fails again', 'is answered'] as const) {
    test(`still opens the page, which asks again and ${later === 'fails again' ? 'shows the error' : 'shows the list'}`, async ({
      page,
    }) => {
      const target = await onHome('main-category-tile')(page);
      // Counts the requests from the press on. The first one fails in both variants; the second
      // fails again or goes through to the usual reply, so the total is 2 either way.
      let asked = 0;
      await page.route(operation(PATHS.level2), async (route) => {
        asked += 1;
        if (asked === 1 || later === 'fails again') await fail(route, 'status 500');
        else await route.fallback();
      });
      const finger = await fingerOn(page, target);
      // Releases only after the failing request was seen, so the first failure belongs to the
      // press and the second request to the opened page.
      await expect.poll(() => asked).toBe(1);
      await finger.release();
      const opened = shownPage(page, 'sub-categories-page');
      if (later === 'fails again') {
        await expect(opened.getByRole('alert')).toHaveText(TEXTS.en.errorMessage);
      } else {
        await expect(opened.getByRole('listitem').first()).toBeVisible();
        await expect(opened.getByRole('alert')).toHaveCount(0);
      }
      expect(asked).toBe(2);
    });
  }
});

test('two quick taps on a tile open one page and send one request', async ({ page }) => {
  const target = await onHome('main-category-tile')(page);
  const sent = recordRequests(page, PATHS.level2);
  // Reads the index kept in the history state; one opened page must raise it by exactly one, so
  // two pushes would show as before + 2.
  const before = await page.evaluate(() => (window.history.state as { idx: number }).idx);
  // The second tap follows without waiting for the page, which is the moment a second opening
  // could slip in.
  for (let tap = 0; tap < 2; tap++) {
    const finger = await fingerOn(page, target);
    await finger.release();
  }
  const opened = shownPage(page, 'sub-categories-page');
  await expect(opened.getByRole('listitem').first()).toBeVisible();
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => (window.history.state as { idx: number }).idx)).toBe(before + 1);
  // Counts hidden pages too, unlike shownPage, so a second copy lying under the first would be
  // found.
  await expect(page.getByTestId('sub-categories-page')).toHaveCount(1);
  expect(sent).toHaveLength(1);
});
