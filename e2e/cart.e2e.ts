// The cart tab: its header, lines, summary and buttons; plus and minus with the store's answers; clearing
// and proceeding for a guest and for the demo shopper.
import type { Page } from '@playwright/test';
import { productJson } from '../test/fixtures';
import {
  TEXTS,
  fillCartWith,
  productId,
  renderCounts,
  resetRenderCounts,
  storeProducts,
  type ProductObject,
} from './cart_helpers';
import {
  expect,
  openApp,
  openShoppingCartFullPage,
  shot,
  signInDemo,
  test,
  type Language,
  selectTab,
} from './fixtures';
import { formField, recordRequests, requestsTo } from './requests';
import { OPERATION_FILES, OPERATIONS, PRODUCT_KEYS } from '../protocol';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

/**
 * The label of the error dialog's button. It is pressed here in the demo shopper's tests, which
 * run in Arabic.
 */
const OK = 'موافق';

/**
 * Lookups start from the tab because the full cart page uses the same test ids, and both views can
 * be in the document at once.
 */
function cartTab(page: Page) {
  return page.getByTestId('tab-page-cart');
}

/**
 * The locator is looked up afresh at every use, so it can also be used to check that a line has
 * gone or has come back.
 */
function line(page: Page, id: string) {
  return cartTab(page).locator(`[data-testid="cart-line"][data-product-id="${id}"]`);
}

/** Lets the page handle replies that have just arrived (a change the app would still make shows by then). */
async function settle(page: Page): Promise<void> {
  // For checks that something did not change there is no event to wait for, so a fixed 300 ms
  // passes inside the page instead.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/**
 * Compares the whole label, such as "Quantity: 2", and retries until it matches, so it also serves
 * as the wait after a tap.
 */
async function expectQuantity(page: Page, lang: Language, id: string, quantity: number) {
  await expect(line(page, id).getByTestId('cart-quantity')).toHaveText(
    `${TEXTS[lang].quantity}: ${quantity}`,
  );
}

for (const lang of ['ar', 'en'] as const) {
  test(`an empty cart shows 0, the empty picture, a products price of 0 and no buttons (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    await selectTab(page, 'cart');
    const tab = cartTab(page);
    // `toHaveText` collapses white space, so the two spaces between number and word don't matter
    // here; the comparison of raw `textContent` in the rebuild test does depend on them.
    await expect(tab.getByTestId('cart-header-count')).toHaveText(
      `0  ${lang === 'ar' ? 'منتجات' : 'products'}`,
    );
    await expect(tab.getByTestId('empty-cart')).toBeVisible();
    await expect(tab.getByText(TEXTS[lang].productsPrice)).toBeVisible();
    await expect(tab.getByTestId('cart-subtotal')).toHaveText('0');
    // Checks for absence pass at once on a page that isn't drawn yet. They stand after the visible
    // checks so that the empty cart is known to be on screen.
    await expect(tab.getByRole('button', { name: TEXTS[lang].proceed })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: TEXTS[lang].clear })).toHaveCount(0);
    await expect(tab.getByTestId('cart-line')).toHaveCount(0);
    await shot(page, `cart-empty-${lang}.png`);
  });

  test(`unit prices of 1500 and 1499.9 read whole on the line and exact in the summary (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    // Each entry is a product record with the quantity held in the cart, here one piece at 1500.
    await fillCartWith(page, [
      [
        productJson({
          [PRODUCT_KEYS.pid]: '9001',
          [PRODUCT_KEYS.price]: '1500',
          [PRODUCT_KEYS.name]: 'Fridge 18 ft',
          [PRODUCT_KEYS.arName]: 'ثلاجة 18 قدم',
        }),
        1,
      ],
    ]);
    await selectTab(page, 'cart');
    const price = line(page, '9001').getByTestId('cart-unit-price');
    // The line shows the price without a thousands separator, with the sign before it in English
    // and after it in Arabic. The fixed `ltr` direction keeps that order on a right-to-left page.
    await expect(price).toHaveText(lang === 'en' ? 'x 1500' : '1500 x');
    await expect(price).toHaveAttribute('dir', 'ltr');
    await expect(cartTab(page).getByTestId('cart-subtotal')).toHaveText('1,500');
    await expect(cartTab(page).getByTestId('cart-header-count')).toHaveText(
      `1  ${lang === 'ar' ? 'منتج' : 'product'}`,
    );
    await expect(line(page, '9001')).toContainText(lang === 'en' ? 'Fridge 18 ft' : 'ثلاجة 18 قدم');
    await shot(page, `cart-1500-${lang}.png`);

    // The newest record of a product wins: the same line now at 1499.9.
    await fillCartWith(page, [
      [productJson({ [PRODUCT_KEYS.pid]: '9001', [PRODUCT_KEYS.price]: '1499.9' }), 1],
    ]);
    // The line cuts the fraction off and doesn't round: 1499.9 reads 1499, not 1500. The summary
    // keeps the exact amount, 1,499.9.
    await expect(price).toHaveText(lang === 'en' ? 'x 1499' : '1499 x');
    await expect(cartTab(page).getByTestId('cart-subtotal')).toHaveText('1,499.9');
    // Filling the cart again with the same product id must update the line, not add a second one.
    await expect(cartTab(page).getByTestId('cart-line')).toHaveCount(1);
  });

  test(`lines keep the order they entered the cart in, and both buttons show (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    // The ids 30, 10, 20 are in neither rising nor falling order, so a cart sorted by id would
    // fail the check below.
    await fillCartWith(page, [
      [productJson({ [PRODUCT_KEYS.pid]: '30', [PRODUCT_KEYS.price]: '100' }), 2],
      [
        productJson({
          [PRODUCT_KEYS.pid]: '10',
          [PRODUCT_KEYS.price]: '250',
          [PRODUCT_KEYS.bSale]: '1',
          [PRODUCT_KEYS.salePrice]: '200',
        }),
        1,
      ],
      [productJson({ [PRODUCT_KEYS.pid]: '20', [PRODUCT_KEYS.price]: '12500' }), 1],
    ]);
    await selectTab(page, 'cart');
    const ids = await cartTab(page)
      .getByTestId('cart-line')
      .evaluateAll((lines) => lines.map((l) => l.getAttribute('data-product-id')));
    expect(ids).toEqual(['30', '10', '20']);
    // The header counts pieces, not lines: 2 + 1 + 1 gives 4 for three lines.
    await expect(cartTab(page).getByTestId('cart-header-count')).toHaveText(
      `4  ${lang === 'ar' ? 'منتجات' : 'products'}`,
    );
    // 2 × 100 + 200 (on sale) + 12500.
    await expect(cartTab(page).getByTestId('cart-subtotal')).toHaveText('12,900');
    await expect(cartTab(page).getByRole('button', { name: TEXTS[lang].proceed })).toBeVisible();
    await expect(cartTab(page).getByRole('button', { name: TEXTS[lang].clear })).toBeVisible();
    await shot(page, `cart-lines-${lang}.png`);
  });
}

test('a guest changes quantities, clears the cart and is asked to sign in, without any request', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  // A maximum of 5 leaves room above both quantities, so the plus below isn't stopped by the
  // limit.
  await fillCartWith(page, [
    [productJson({ [PRODUCT_KEYS.pid]: '101', [PRODUCT_KEYS.maxAmount]: '5' }), 1],
    [productJson({ [PRODUCT_KEYS.pid]: '102', [PRODUCT_KEYS.maxAmount]: '5' }), 2],
  ]);
  await selectTab(page, 'cart');
  // Recording begins after the app has opened and the cart is filled, so start-up requests don't
  // count against the guest's actions.
  const requests = recordRequests(page);

  // Product 101 goes from 1 to 2, and 102 from 2 to 1 and then to 0, which removes its line. Two
  // pieces are left, the number the badge must show.
  await line(page, '101').getByTestId('cart-plus').click();
  await expectQuantity(page, 'en', '101', 2);
  await line(page, '102').getByTestId('cart-minus').click();
  await expectQuantity(page, 'en', '102', 1);
  await line(page, '102').getByTestId('cart-minus').click();
  await expect(line(page, '102')).toHaveCount(0);
  // The tab bar's badge shows on the other tabs.
  await selectTab(page, 'home');
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await selectTab(page, 'cart');

  await cartTab(page).getByRole('button', { name: TEXTS.en.proceed }).click();
  const dialog = page.getByRole('dialog', { name: TEXTS.en.loginFirst });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  // Cancelling the sign-in question must leave the cart as it was, with no checkout opened.
  await expectQuantity(page, 'en', '101', 2);

  await cartTab(page).getByRole('button', { name: TEXTS.en.clear }).click();
  await expect(cartTab(page).getByTestId('empty-cart')).toBeVisible();
  await selectTab(page, 'home');
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  // The requests are mapped to their paths so that a failure names what was sent, not just how
  // many there were.
  expect(requests.map((r) => new URL(r.url()).pathname)).toEqual([]);
});

test.describe('the demo shopper', () => {
  let products: ProductObject[];
  let uid: number;

  // The products come from the store itself, so their ids are known to it when a change is really
  // sent. The sign-in needs the opened app and gives the `uid` that one test uses to read the
  // store's cart.
  test.beforeEach(async ({ page, request, store }) => {
    products = await storeProducts(request, store.url);
    await openApp(page, { lang: 'ar' });
    uid = await signInDemo(page);
  });

  test("plus sends the new quantity; at the product's maximum it does nothing", async ({
    page,
  }) => {
    // With a maximum of 3 and 2 pieces in the cart, exactly one plus is allowed: 2 becomes 3, and
    // further taps must have no effect.
    const product: ProductObject = { ...products[0], MaxAmount: '3' };
    const id = productId(product);
    await fillCartWith(page, [[product, 2]]);
    await selectTab(page, 'cart');
    const requests = recordRequests(page);
    const sent = page.waitForRequest(`**${OPERATIONS.addProductToCart.path}`);
    await line(page, id).getByTestId('cart-plus').click();
    await expectQuantity(page, 'ar', id, 3);
    const request = await sent;
    expect(formField(request, 'PID')).toBe(id);
    // The request carries the new total, not the step: one tap from 2 sends 3.
    expect(formField(request, 'QTY')).toBe('3');
    expect((await request.response())?.status()).toBe(200);

    await line(page, id).getByTestId('cart-plus').click();
    await line(page, id).getByTestId('cart-plus').click();
    await expectQuantity(page, 'ar', id, 3);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Three taps and one request: the two at the maximum were stopped in the app, without a dialog
    // and without asking the store.
    expect(requestsTo(requests, OPERATION_FILES.addProductToCart)).toHaveLength(1);
  });

  // A refusal the store explains (409) has its own message: see cart_refusals.e2e.ts.
  test('a plus that fails takes the piece back and shows the error dialog', async ({ page }) => {
    const id = productId(products[1]);
    await fillCartWith(page, [[products[1], 1]]);
    await selectTab(page, 'cart');
    // The route answers in the store's place, so the 500 is certain and the change never reaches
    // the store.
    await page.route(`**${OPERATIONS.addProductToCart.path}`, (route) =>
      route.fulfill({ status: 500, body: 'internal error' }),
    );
    await line(page, id).getByTestId('cart-plus').click();
    const dialog = page.getByRole('alertdialog', { name: TEXTS.ar.errorMessage });
    await expect(dialog).toBeVisible();
    // The failed plus is undone: the quantity must read 1 again while the dialog is still open.
    await expectQuantity(page, 'ar', id, 1);
    await dialog.getByRole('button', { name: OK }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('minus on the last piece sends quantity 0 and, when refused, the line comes back with 1', async ({
    page,
  }) => {
    const id = productId(products[2]);
    await fillCartWith(page, [[products[2], 1]]);
    await selectTab(page, 'cart');
    // A gate opened by hand. The promise's executor runs at once and puts the real `resolve` into
    // `release`; the empty function is there so that the variable has a value from the start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply is held back until `release()`, which gives the test time to see the cart between
    // the tap and the refusal.
    await page.route(`**${OPERATIONS.addProductToCart.path}`, async (route) => {
      await held;
      await route.fulfill({ status: 500, body: 'refused' });
    });
    const sent = page.waitForRequest(`**${OPERATIONS.addProductToCart.path}`);
    await line(page, id).getByTestId('cart-minus').click();
    // The line goes at once, before the store answers.
    await expect(line(page, id)).toHaveCount(0);
    await expect(cartTab(page).getByTestId('empty-cart')).toBeVisible();
    const request = await sent;
    expect(formField(request, 'QTY')).toBe('0');
    expect(formField(request, 'PID')).toBe(id);
    // Up to here the store has said nothing. Now the 500 goes out, and the removed line has to
    // return with its one piece.
    release();
    await expect(page.getByRole('alertdialog', { name: TEXTS.ar.errorMessage })).toBeVisible();
    await expectQuantity(page, 'ar', id, 1);
    await shot(page, 'cart-minus-refused-ar.png');
  });

  test('two quick plus taps, the first refused after the second was sent: the line shows what the store holds', async ({
    page,
    store,
  }) => {
    const product = products[4];
    const id = productId(product);
    await fillCartWith(page, [[product, 1]]);
    await selectTab(page, 'cart');
    // This gate makes the order certain: the first request's refusal waits until the second
    // request has been intercepted.
    let second: () => void = () => undefined;
    const secondSent = new Promise<void>((resolve) => (second = resolve));
    const quantities: string[] = [];
    // From a quantity of 1 the two taps send 2 and then 3. The handler for 2 is still waiting when
    // the one for 3 runs, opens the gate and lets its request through to the store.
    await page.route(`**${OPERATIONS.addProductToCart.path}`, async (route) => {
      const quantity = formField(route.request(), 'QTY') ?? '';
      quantities.push(quantity);
      if (quantity === '2') {
        // The first tap's request: refused, but only once the second tap's request is on its way.
        await secondSent;
        await route.fulfill({ status: 500, body: 'refused' });
      } else {
        second();
        await route.continue();
      }
    });
    // Both waits are created before the taps and told apart by status, as the two replies share
    // one path.
    const answered = (status: number) =>
      page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === OPERATIONS.addProductToCart.path &&
          response.status() === status,
      );
    const refused = answered(500);
    const accepted = answered(200);
    await line(page, id).getByTestId('cart-plus').click();
    await line(page, id).getByTestId('cart-plus').click();
    await Promise.all([refused, accepted]);
    expect(quantities).toEqual(['2', '3']);
    // Both replies are in, but the app may still be acting on them; a late rollback should show
    // before the quantity is read.
    await settle(page);
    // The store is asked directly for the cart it holds, so the line on screen is compared with
    // the real state and not with what the app believes.
    const reply = await page.request.post(`${store.url}${OPERATIONS.getProductsInCart.path}`, {
      multipart: { UID: String(uid) },
    });
    const held = ((await reply.json()) as ProductObject[]).find((p) => productId(p) === id);
    expect(held?.Count).toBe('3');
    // Undoing the refused tap blindly would show 2 (one piece less) or 1 (the quantity before it).
    // The accepted request carried the total of 3, so 3 must stay.
    await expectQuantity(page, 'ar', id, 3);
    // The refusal was overtaken by the accepted change: nothing went wrong that the shopper must know.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('clearing asks the store first and keeps the cart when it refuses', async ({ page }) => {
    await fillCartWith(page, [[products[0], 1]]);
    await selectTab(page, 'cart');
    await page.route(`**${OPERATIONS.clearCart.path}`, (route) => route.fulfill({ status: 500 }));
    await cartTab(page).getByRole('button', { name: TEXTS.ar.clear }).click();
    const dialog = page.getByRole('alertdialog', { name: TEXTS.ar.errorMessage });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: OK }).click();
    // The line is still there after the refusal, so the cart on the device isn't emptied before
    // the store has agreed.
    await expect(cartTab(page).getByTestId('cart-line')).toHaveCount(1);

    // With the route removed, the second attempt reaches the real store and must empty the cart.
    await page.unroute(`**${OPERATIONS.clearCart.path}`);
    const cleared = page.waitForResponse(`**${OPERATIONS.clearCart.path}`);
    await cartTab(page).getByRole('button', { name: TEXTS.ar.clear }).click();
    expect((await cleared).status()).toBe(200);
    await expect(cartTab(page).getByTestId('empty-cart')).toBeVisible();
  });

  test('a failed upload on proceeding shows the error dialog and stays on the cart', async ({
    page,
  }) => {
    await fillCartWith(page, [[products[0], 1]]);
    await selectTab(page, 'cart');
    // The connection breaks without any HTTP reply, a different path from the error statuses used
    // in the tests above.
    await page.route(`**${OPERATIONS.uploadUserCart.path}`, (route) =>
      route.abort('connectionreset'),
    );
    await cartTab(page).getByRole('button', { name: TEXTS.ar.proceed }).click();
    await expect(page.getByRole('alertdialog', { name: TEXTS.ar.errorMessage })).toBeVisible();
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    // The loader must go after a failure as well, or the shopper couldn't use the cart again.
    await expect(cartTab(page).getByTestId('loader')).toHaveCount(0);
    await expect(cartTab(page).getByTestId('cart-line')).toHaveCount(1);
  });

  test('proceeding replaces the store cart by the device cart and opens the checkout', async ({
    page,
  }) => {
    await fillCartWith(page, [
      [products[0], 2],
      [products[3], 1],
    ]);
    await selectTab(page, 'cart');
    const requests = recordRequests(page);
    await cartTab(page).getByRole('button', { name: TEXTS.ar.proceed }).click();
    await expect(page.getByTestId('checkout-page')).toBeVisible();
    // Just the last part of each path is kept, to be compared with the names in `OPERATION_FILES`.
    // The checkout is awaited first, so the clearing and the upload are already in the list.
    const names = requests.map((r) => new URL(r.url()).pathname.split('/').pop());
    // `indexOf` gives -1 for a missing request, and any found upload would then pass as "after the
    // clearing". This check rules that out before the order is compared.
    expect(names.indexOf(OPERATION_FILES.clearCart)).toBeGreaterThanOrEqual(0);
    expect(names.indexOf(OPERATION_FILES.uploadUserCart)).toBeGreaterThan(
      names.indexOf(OPERATION_FILES.clearCart),
    );
    const upload = requestsTo(requests, OPERATION_FILES.uploadUserCart)[0];
    // The upload is JSON with quantities as numbers, unlike the form field of a single change, and
    // its products follow the order of the cart.
    expect(upload.postDataJSON()).toEqual({
      UID: expect.any(Number),
      products: [
        { PID: productId(products[0]), QTY: 2 },
        { PID: productId(products[3]), QTY: 1 },
      ],
    });
  });
});

test('a quantity change rebuilds only its own line and the amounts, all in the same frame', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  // The cart tab under home is built once the home page is complete.
  await expect(page.getByTestId('cart-tab')).toBeAttached();
  await fillCartWith(page, [
    [productJson({ [PRODUCT_KEYS.pid]: '1', [PRODUCT_KEYS.price]: '100' }), 1],
    [productJson({ [PRODUCT_KEYS.pid]: '2', [PRODUCT_KEYS.price]: '200' }), 1],
    [productJson({ [PRODUCT_KEYS.pid]: '3', [PRODUCT_KEYS.price]: '300' }), 1],
  ]);
  // The full cart page: its bar's badge shows beside the lines.
  await openShoppingCartFullPage(page);
  const full = page.getByTestId('shopping-cart-full-page');
  await expect(full.getByTestId('cart-subtotal')).toHaveText('600');
  await expect(full.getByTestId('app-bar-cart-count')).toHaveText('3');
  // The counts are reset once the full page shows its amounts, so what is counted afterwards comes
  // from the one tap on plus.
  await resetRenderCounts(page);

  // Press plus on the middle line and read the screen just before the next frame is painted.
  const seen = await page.evaluate(() => {
    const tab = document.querySelector('[data-testid="shopping-cart-full-page"]')!;
    const row = tab.querySelector('[data-testid="cart-line"][data-product-id="2"]')!;
    // Reads the four places that depend on the quantity in one go, so they all belong to the same
    // moment.
    const read = () => ({
      quantity: row.querySelector('[data-testid="cart-quantity"]')!.textContent,
      subtotal: tab.querySelector('[data-testid="cart-subtotal"]')!.textContent,
      badge: tab.querySelector('[data-testid="app-bar-cart-count"]')?.textContent,
      header: tab.querySelector('[data-testid="cart-header-count"]')!.textContent,
    });
    return new Promise<ReturnType<typeof read>>((resolve) => {
      // The callback is registered before the click and runs ahead of the next paint. An amount
      // updated a frame later would still be read with its old value.
      requestAnimationFrame(() => resolve(read()));
      (row.querySelector('[data-testid="cart-plus"]') as HTMLElement).click();
    });
  });
  // One more piece at 200 takes the subtotal from 600 to 800 and the count from 3 to 4. These are
  // raw `textContent` values, so the two spaces in the header must match exactly.
  expect(seen).toEqual({
    quantity: 'Quantity: 2',
    subtotal: '800',
    badge: '4',
    header: '4  products',
  });

  const counts = await renderCounts(page);
  // Two cart views are open (the tab below and this page): each rebuilds its changed label once.
  expect(counts['cart-quantity:2']).toBe(2);
  // The number in these keys is the product id: the lines of 1 and 3 must not be touched, and not
  // even the changed line's own row is rebuilt, just its label.
  expect(counts['cart-quantity:1']).toBeUndefined();
  expect(counts['cart-quantity:3']).toBeUndefined();
  for (const id of ['1', '2', '3']) expect(counts[`cart-row:${id}`]).toBeUndefined();
  expect(counts['cart-subtotal']).toBe(2);
});

test('a line opens the product page through a container that grows from it in 300 ms', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await fillCartWith(page, [
    [productJson({ [PRODUCT_KEYS.pid]: '9002', [PRODUCT_KEYS.name]: 'Blender' }), 1],
  ]);
  await selectTab(page, 'cart');
  // A sheet's node is kept next to its duration, so that it can be checked later whether the
  // container has left the document.
  type Watch = { routes: string[]; sheets: { duration: unknown; node: HTMLElement }[] };
  // The watch is in place before the click because the container exists for a moment only and
  // could be gone before a locator finds it.
  await page.evaluate(() => {
    const watch: Watch = { routes: [], sheets: [] };
    (window as Window & { __watch?: Watch }).__watch = watch;
    // `pushState` has to be called on the history object, so the original is bound before it is
    // replaced.
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      // The real push goes first; only then does `location.pathname` hold the new address that is
      // recorded.
      push(...args);
      watch.routes.push(location.pathname);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The added node itself is tested, not its descendants, so the container is noticed when
          // it is inserted as a node of its own.
          if (node instanceof HTMLElement && node.dataset.testid === 'page-transition-container') {
            const animation = node.getAnimations()[0];
            watch.sheets.push({ duration: animation?.effect?.getTiming().duration, node });
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await line(page, '9002').getByRole('button', { name: 'Blender' }).click();
  // DOM nodes can't be handed from the page to the test, so each sheet is turned into plain data:
  // its duration and whether it is gone.
  const sheets = () =>
    page.evaluate(() =>
      (window as Window & { __watch?: Watch }).__watch!.sheets.map((sheet) => ({
        duration: sheet.duration,
        removed: !sheet.node.isConnected,
      })),
    );
  // Polled until the growth has ended: there must have been exactly one container, animated for
  // 300 ms and removed afterwards.
  await expect.poll(sheets).toEqual([{ duration: 300, removed: true }]);
  await expect(page.getByTestId('page-transition-container')).toHaveCount(0);
  const routes = await page.evaluate(
    () => (window as Window & { __watch?: Watch }).__watch!.routes,
  );
  expect(routes[0]).toMatch(/^\/product/);
});

test('while the cart is uploaded the loader shows over it, and a reloaded checkout returns to the main page', async ({
  page,
  request,
  store,
}) => {
  const products = await storeProducts(request, store.url);
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  await fillCartWith(page, [[products[0], 1]]);
  await selectTab(page, 'cart');
  // The upload is held at this gate so that the loader stays long enough to be checked and
  // pictured; afterwards the request goes on to the real store.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${OPERATIONS.uploadUserCart.path}`, async (route) => {
    await held;
    await route.continue();
  });
  await cartTab(page).getByRole('button', { name: TEXTS.en.proceed }).click();
  await expect(cartTab(page).getByTestId('loader')).toBeVisible();
  await shot(page, 'cart-uploading-en.png');
  release();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  // The cart tab is still in the document under the checkout, so its loader must have been removed
  // and not just covered.
  await expect(cartTab(page).getByTestId('loader')).toHaveCount(0);

  // The cart lives in memory: after a reload without a cart on the store the checkout has nothing to
  // order. (With one, the reloaded checkout may find the store's cart already loaded and stay.)
  await page.route(`**${OPERATIONS.getProductsInCart.path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.reload();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
});

for (const lang of ['ar', 'en'] as const) {
  test(`the full cart page shows the cart under its own bar (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    await fillCartWith(page, [
      [productJson({ [PRODUCT_KEYS.pid]: '77', [PRODUCT_KEYS.price]: '2499.5' }), 2],
    ]);
    await openShoppingCartFullPage(page);
    const full = page.getByTestId('shopping-cart-full-page');
    // Two pieces at 2499.5 make 4,999, a whole amount that is shown without a decimal part.
    await expect(full.getByTestId('cart-subtotal')).toHaveText('4,999');
    // The bar counts the 2 pieces, while the list below holds a single line.
    await expect(full.getByTestId('app-bar-cart-count')).toHaveText('2');
    await expect(full.getByTestId('cart-line')).toHaveCount(1);
    await shot(page, `cart-full-page-${lang}.png`);
  });
}
