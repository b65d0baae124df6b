// The order history: newest first, status colours, the date split, expanded cards with their lines and
// amounts, the sign-in prompt of a guest, the reload on a change of the session, and a long history.
import type { Page } from '@playwright/test';
import { orderJson, orderProductJson } from '../test/fixtures';
import { TEXTS, openPage, signOut } from './cart_helpers';
import { boxes, expect, openApp, shot, signInDemo, test } from './fixtures';
import { formField } from './requests';
import { OPERATIONS, ORDER_KEYS, ORDER_PRODUCT_KEYS } from '../protocol';
import { goBack, loader, watchUncaught } from './fault_helpers';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

/**
 * toHaveCSS compares computed styles, which browsers report as rgb() with spaces, so a hex value
 * here would not match.
 */
const LIGHT_BLUE = 'rgb(213, 229, 252)';
const LIGHT_RED = 'rgb(251, 221, 223)';
const LIGHT_GREEN = 'rgb(225, 245, 234)';
const LIGHT_YELLOW = 'rgb(252, 244, 221)';

/** The store's order list, as the service lists them (oldest first). */
const ORDERS = [
  orderJson({
    [ORDER_KEYS.id]: '11',
    [ORDER_KEYS.status]: 'New',
    [ORDER_KEYS.date]: '2026-03-01 09:00:00',
  }),
  orderJson({
    [ORDER_KEYS.id]: '12',
    [ORDER_KEYS.status]: 'NEW',
    [ORDER_KEYS.date]: '2026-03-02 10:30:15',
  }),
  orderJson({
    [ORDER_KEYS.id]: '13',
    [ORDER_KEYS.status]: 'new',
    [ORDER_KEYS.date]: '2026-03-03 11:45:00',
  }),
  orderJson({
    [ORDER_KEYS.id]: '14',
    [ORDER_KEYS.status]: 'Cancelled',
    [ORDER_KEYS.date]: '2026-03-04 12:00:00',
  }),
  orderJson({
    [ORDER_KEYS.id]: '15',
    [ORDER_KEYS.status]: 'canceled',
    [ORDER_KEYS.date]: '2026-03-04 18:20:00',
  }),
  orderJson({
    [ORDER_KEYS.id]: '16',
    [ORDER_KEYS.status]: 'Finished',
    [ORDER_KEYS.date]: '2026-03-05 08:05:59',
  }),
  orderJson({
    [ORDER_KEYS.id]: '17',
    [ORDER_KEYS.status]: 'Shipped',
    [ORDER_KEYS.date]: '2026-03-05 14:07:33',
    [ORDER_KEYS.subTotal]: '1234.56',
    [ORDER_KEYS.shipping]: '30',
    [ORDER_KEYS.totalPrice]: '1500',
  }),
];

/**
 * The lines add up to order 17's subtotal: 1 x 1200.50 plus 2 x 17.03 is 1234.56. Keep the two in
 * step when changing either.
 */
const LINES = [
  orderProductJson({
    [ORDER_PRODUCT_KEYS.name]: 'Fridge 18 ft',
    [ORDER_PRODUCT_KEYS.arName]: 'ثلاجة 18 قدم',
    [ORDER_PRODUCT_KEYS.pPrice]: '1200.50',
    [ORDER_PRODUCT_KEYS.count]: '1',
  }),
  orderProductJson({
    [ORDER_PRODUCT_KEYS.name]: 'Kettle',
    [ORDER_PRODUCT_KEYS.arName]: 'غلاية',
    [ORDER_PRODUCT_KEYS.pPrice]: '17.03',
    [ORDER_PRODUCT_KEYS.count]: '2',
  }),
];

/**
 * Takes unknown so that a fault case can also send an order the page cannot read. The route has to
 * be in place before the history opens, since the page asks for the list then.
 */
async function replyOrders(page: Page, orders: unknown): Promise<void> {
  await page.route(`**${OPERATIONS.getOrders.path}`, (route) => route.fulfill({ json: orders }));
}

function ordersPage(page: Page) {
  return page.getByTestId('orders-page');
}

/**
 * Finds a card by its order id, not its position, so it keeps working whatever the order of the
 * list. A card the list has not built matches nothing, which the long-history test relies on.
 */
function card(page: Page, id: string) {
  return ordersPage(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);
}

for (const lang of ['ar', 'en'] as const) {
  test(`a guest is asked to sign in (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    await openPage(page, 'openOrdersPage');
    await expect(ordersPage(page)).toBeVisible();
    const title = ordersPage(page).getByText(TEXTS[lang].myOrders);
    await expect(title).toBeVisible();
    // The title stands in the middle of the bar.
    const titleBox = await title.evaluate((el) => {
      // The range measures the text alone. The element's own box may be wider than its words, and
      // its middle would then say nothing about where the title appears.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    // Compares the middle of the text with the middle of the viewport, under 2 px apart either
    // way. In a 400 px viewport, text 100 px wide at x 150.5 has its middle at 200.5, which is 0.5
    // px off and passes.
    expect(Math.abs(titleBox.x + titleBox.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(
      2,
    );
    await expect(ordersPage(page).getByRole('button', { name: TEXTS[lang].login })).toBeVisible();
    await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(0);
    await shot(page, `orders-guest-${lang}.png`);
  });

  test(`orders run newest first, coloured by status, with the date over the time (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    await signInDemo(page);
    await replyOrders(page, ORDERS);
    await openPage(page, 'openOrdersPage');
    const cards = ordersPage(page).getByTestId('order-card');
    // Waiting for all seven cards comes first because evaluateAll reads whatever is there at that
    // moment and does not retry.
    await expect(cards).toHaveCount(7);
    const ids = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-order-id')));
    // Ids, dates and reply positions all rise together in ORDERS, so the expected list is that
    // reply reversed.
    expect(ids).toEqual(['17', '16', '15', '14', '13', '12', '11']);

    // The three casings of "new" share one colour, so case must not matter there. Spelling does:
    // "canceled" is red, while "Cancelled" with two l's gets the same yellow as "Shipped".
    const colours: [string, string][] = [
      ['11', LIGHT_BLUE],
      ['12', LIGHT_BLUE],
      ['13', LIGHT_BLUE],
      ['14', LIGHT_YELLOW],
      ['15', LIGHT_RED],
      ['16', LIGHT_GREEN],
      ['17', LIGHT_YELLOW],
    ];
    for (const [id, colour] of colours) {
      await expect(card(page, id)).toHaveCSS('background-color', colour);
    }
    const latest = card(page, '17');
    await expect(latest.getByTestId('order-day')).toHaveText('2026-03-05');
    // The stored time is 14:07:33. The seconds are cut off, not rounded, as rounding would give
    // 14:08.
    await expect(latest.getByTestId('order-time')).toHaveText('14:07');
    const [day, time] = await boxes(
      latest.getByTestId('order-day'),
      latest.getByTestId('order-time'),
    );
    // The time must start below the day, with 1 px of overlap allowed for fractional layout. A day
    // at y 100 with height 20 needs a time below y 119.
    expect(time.y).toBeGreaterThan(day.y + day.height - 1);
    await expect(latest).toContainText(`${TEXTS[lang].orderId}: 17`);
    await expect(latest).toContainText(`${TEXTS[lang].orderStatus}: Shipped`);
    // The label keeps the store's own casing, even though the colour treats NEW and New alike.
    await expect(card(page, '12')).toContainText(`${TEXTS[lang].orderStatus}: NEW`);
    await shot(page, `orders-list-${lang}.png`);
  });

  test(`an expanded card fetches and shows its lines and amounts (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    await signInDemo(page);
    await replyOrders(page, ORDERS);
    // The empty function only satisfies the compiler until the next line: a promise runs its
    // executor at once, so release is the real resolver before any request can arrive.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(`**${OPERATIONS.getOrderProducts.path}`, async (route) => {
      // The id is noted before the wait, so a request counts as soon as it arrives, even while its
      // reply is held.
      asked.push(formField(route.request(), 'OID') ?? '');
      // Once released, the promise stays resolved. The second unfolding further down is therefore
      // answered without another release.
      await held;
      await route.fulfill({ json: LINES });
    });
    await openPage(page, 'openOrdersPage');
    const latest = card(page, '17');
    await latest.getByRole('button', { expanded: false }).click();
    // Checked before the release, because the loading mark may be gone as soon as the reply lands.
    await expect(latest.getByTestId('order-lines-loading')).toBeVisible();
    release();
    await expect(latest.getByTestId('order-line')).toHaveCount(2);
    expect(asked).toEqual(['17']);
    const first = latest.getByTestId('order-line').first();
    await expect(first).toContainText(`${TEXTS[lang].quantity}: 1`);
    await expect(first).toContainText(lang === 'en' ? 'Fridge 18 ft' : 'ثلاجة 18 قدم');
    // The unit price keeps the store's two decimals, unlike the amounts below. The multiplication
    // sign changes sides with the language.
    await expect(first.getByTestId('order-line-price')).toHaveText(
      lang === 'en' ? 'x 1200.50' : '1200.50 x',
    );
    // Amounts are grouped by thousands and rounded to one decimal: 1234.56 becomes 1,234.6, while
    // a whole 30 gains no decimals.
    await expect(latest.getByTestId('order-subtotal')).toHaveText('1,234.6');
    await expect(latest.getByTestId('order-shipping')).toHaveText('30');
    // Subtotal plus shipping would be 1264.56, so 1,500 shows that the total comes from the
    // order's own field and is not added up from those two.
    await expect(latest.getByTestId('order-total')).toHaveText('1,500');
    await expect(latest.getByTestId('order-total')).toHaveCSS('color', 'rgb(231, 33, 39)');
    await shot(page, `orders-expanded-${lang}.png`);

    // Folding it away and out again asks for the lines afresh.
    await latest.getByRole('button', { expanded: true }).click();
    await expect(latest.getByTestId('order-line')).toHaveCount(0);
    await latest.getByRole('button', { expanded: false }).click();
    await expect(latest.getByTestId('order-line')).toHaveCount(2);
    expect(asked).toEqual(['17', '17']);
  });
}

test('an empty history says so with a frowning face', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  // No order reply is replaced in this test, so it needs the demo user to start with no orders.
  await signInDemo(page);
  await openPage(page, 'openOrdersPage');
  await expect(ordersPage(page).getByText(`${TEXTS.en.emptyOrders} \u{1F641}`)).toBeVisible();
  await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(0);
  await shot(page, 'orders-empty-en.png');
});

/**
 * Each entry pairs the words for the test title with a function that installs the fault. Titles
 * must differ, as Playwright rejects duplicates within a file. The HTML body goes out with the
 * default status 200, so only its parsing can fail.
 */
const FAULTS: [string, (page: Page) => Promise<unknown>][] = [
  [
    'status 500',
    (page) => page.route(`**${OPERATIONS.getOrders.path}`, (r) => r.fulfill({ status: 500 })),
  ],
  [
    'a body that is not JSON',
    (page) => page.route(`**${OPERATIONS.getOrders.path}`, (r) => r.fulfill({ body: '<html>' })),
  ],
  [
    'a dropped connection',
    (page) => page.route(`**${OPERATIONS.getOrders.path}`, (r) => r.abort('connectionreset')),
  ],
  ['an order that cannot be read', (page) => replyOrders(page, [{ ID: 5, Status: 'New' }])],
];

for (const [fault, inject] of FAULTS) {
  test(`the list answered with ${fault} shows the error message`, async ({ page }) => {
    await openApp(page, { lang: 'ar' });
    await signInDemo(page);
    // Installed after signing in and before opening the page, so the first list request already
    // meets the fault.
    await inject(page);
    await openPage(page, 'openOrdersPage');
    await expect(ordersPage(page).getByText(TEXTS.ar.errorMessage)).toBeVisible();
    await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(0);
  });
}

test('lines that cannot be fetched show the error message inside the card', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await replyOrders(page, ORDERS);
  await page.route(`**${OPERATIONS.getOrderProducts.path}`, (route) =>
    route.fulfill({ status: 403 }),
  );
  await openPage(page, 'openOrdersPage');
  const latest = card(page, '17');
  await latest.getByRole('button', { expanded: false }).click();
  await expect(latest.getByText(TEXTS.en.errorMessage)).toBeVisible();
  // The neighbouring card stays clear, so the failure belongs to the one card that asked.
  await expect(card(page, '16').getByText(TEXTS.en.errorMessage)).toHaveCount(0);
});

test('signing out while the history is open shows the sign-in prompt at once; signing in reloads', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  let asked = 0;
  await page.route(`**${OPERATIONS.getOrders.path}`, (route) => {
    asked += 1;
    return route.fulfill({ json: ORDERS });
  });
  await openPage(page, 'openOrdersPage');
  await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(7);
  // Sets the baseline for the count at the end: opening the page costs one request.
  expect(asked).toBe(1);

  await signOut(page);
  await expect(ordersPage(page).getByRole('button', { name: TEXTS.en.login })).toBeVisible();
  await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(0);

  await signInDemo(page);
  await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(7);
  // Exactly two requests: one for opening, one for signing in again. Signing out must clear the
  // cards without asking the store.
  expect(asked).toBe(2);
});

test('a history of 500 orders builds only the cards near the screen and scrolls to the oldest', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  // Ids run one ahead of the index and statuses repeat every four: index 0 is order 1, New; index
  // 499 is order 500, and 499 % 4 is 3, so Shipped.
  const many = Array.from({ length: 500 }, (_, i) =>
    orderJson({
      [ORDER_KEYS.id]: String(i + 1),
      [ORDER_KEYS.status]: ['New', 'canceled', 'Finished', 'Shipped'][i % 4],
    }),
  );
  await replyOrders(page, many);
  await openPage(page, 'openOrdersPage');
  const cards = ordersPage(page).getByTestId('order-card');
  await expect(card(page, '500')).toBeVisible();
  // count() does not wait, so it follows the check that the newest card is visible. The bounds are
  // loose because the number built depends on the screen height.
  const built = await cards.count();
  expect(built).toBeGreaterThan(3);
  expect(built).toBeLessThan(40);

  const list = ordersPage(page).getByTestId('orders-list');
  // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end of
  // the list.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(card(page, '1')).toBeVisible();
  // The newest card must leave the document, not merely scroll out of view.
  await expect(card(page, '500')).toHaveCount(0);
  expect(await cards.count()).toBeLessThan(40);
});

/** A route that holds each reply until the test lets it go, counting the requests. */
async function holdReplies(page: Page, url: string, body: () => unknown) {
  // Both arrays share one index per request. The promise's executor runs at once, so each request
  // adds its release and its promise in the same step.
  const releases: (() => void)[] = [];
  const answered: Promise<void>[] = [];
  await page.route(url, (route) => {
    answered.push(
      new Promise<void>((done) => {
        // body() runs at release, not at request, so a test can change the reply while it is held.
        // done is passed for failure too, so that release() still finishes if the page has dropped
        // the request.
        releases.push(() => void route.fulfill({ json: body() }).then(done, done));
      }),
    );
  });
  return {
    asked: () => releases.length,
    release: async (index: number) => {
      // The index counts from 0 and its request must have arrived already, otherwise there is no
      // function to call. Polling asked() first ensures that.
      releases[index]();
      await answered[index];
    },
  };
}

/** Lets a reply that has come in reach the page and be built, if anything were to build it. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );

test('the history left before its reply: nothing happens when it comes, and reopening asks afresh', async ({
  page,
}) => {
  const uncaught = watchUncaught(page);
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  let list: unknown[] = ORDERS;
  const orders = await holdReplies(page, `**${OPERATIONS.getOrders.path}`, () => list);
  await openPage(page, 'openOrdersPage');
  await expect(loader(ordersPage(page))).toBeVisible();
  // The loader can show before the request reaches the route, so wait for the request before
  // releasing it.
  await expect.poll(orders.asked).toBe(1);
  await goBack(page);
  await orders.release(0);
  // The checks for absence below would pass at once, before a late reply had time to do anything.
  await settled(page);
  await expect(page.getByTestId('order-card')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // A different order tells the second reply from the first, which was already sent with ORDERS.
  list = [
    orderJson({
      [ORDER_KEYS.id]: '99',
      [ORDER_KEYS.status]: 'New',
      [ORDER_KEYS.date]: '2026-04-01 08:00:00',
    }),
  ];
  await openPage(page, 'openOrdersPage');
  await expect(loader(ordersPage(page))).toBeVisible();
  // The count includes requests already released, so the reopened page's request is the second, at
  // index 1.
  await expect.poll(orders.asked).toBe(2);
  await orders.release(1);
  await expect(ordersPage(page).getByTestId('order-card')).toHaveCount(1);
  await expect(card(page, '99')).toBeVisible();
  expect(uncaught).toEqual([]);
});

test('a card folded before its lines came shows nothing of that reply, and asks afresh when opened', async ({
  page,
}) => {
  const uncaught = watchUncaught(page);
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await replyOrders(page, ORDERS);
  const lines = await holdReplies(page, `**${OPERATIONS.getOrderProducts.path}`, () => LINES);
  await openPage(page, 'openOrdersPage');
  const latest = card(page, '17');
  await latest.getByRole('button', { expanded: false }).click();
  await expect(latest.getByTestId('order-lines-loading')).toBeVisible();
  // Folds the card while its first request is still held, so that reply arrives with nowhere to
  // show.
  await latest.getByRole('button', { expanded: true }).click();
  await lines.release(0);
  await settled(page);
  await expect(latest.getByTestId('order-line')).toHaveCount(0);

  await latest.getByRole('button', { expanded: false }).click();
  // Loading shows again, so the late first reply was not kept for this opening.
  await expect(latest.getByTestId('order-lines-loading')).toBeVisible();
  await expect.poll(lines.asked).toBe(2);
  await lines.release(1);
  // Two lines, not four: the discarded reply must not be added to the fresh one.
  await expect(latest.getByTestId('order-line')).toHaveCount(2);
  expect(uncaught).toEqual([]);
});
