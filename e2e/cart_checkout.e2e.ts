// The checkout and the confirmation: the whole purchase of the demo shopper, the governorate, phone and
// address rules, and the store refusing an order.
import type { Page, Request, Route } from '@playwright/test';
import { TEXTS, fillCartWith, productId, storeProducts, type ProductObject } from './cart_helpers';
import {
  expect,
  openApp,
  shot,
  signInDemo,
  test,
  type Language,
  openDrawer,
  selectTab,
} from './fixtures';
import { formField, recordRequests, requestsTo } from './requests';
import { OPERATION_FILES, OPERATIONS } from '../protocol';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

/**
 * The dialogs' button carries this Arabic label whatever the app's language, so the English tests
 * press it too.
 */
const OK = 'موافق';

/** Signs the demo shopper in with these account fields replaced in the store's reply. */
async function signInAs(page: Page, fields: Record<string, string> = {}): Promise<void> {
  // With no fields to replace, no route is installed and the login reply reaches the app
  // untouched.
  if (Object.keys(fields).length > 0) {
    // The route has to be in place before signInDemo sends the login, otherwise the app would
    // already hold the unchanged account.
    await page.route(`**${OPERATIONS.login.path}`, async (route: Route) => {
      // The login really goes to the store and only its answer is edited, so every field not named
      // in `fields` keeps the store's own value.
      const reply = await route.fetch();
      const accounts = (await reply.json()) as Record<string, string>[];
      // The later spread wins, and an empty string counts as a replacement: { Phone: '' } empties
      // the phone and leaves the address and governorate alone. Only the first account in the list
      // is changed.
      accounts[0] = { ...accounts[0], ...fields };
      // Passing the fetched reply keeps its status and headers, while `json` replaces the body.
      await route.fulfill({ response: reply, json: accounts });
    });
  }
  await signInDemo(page);
}

/** Opens the checkout from the cart tab with these store products in the cart. */
async function toCheckout(page: Page, lang: Language, lines: [ProductObject, number][]) {
  // The callers open the app and sign in before this; the cart is filled first so that the proceed
  // button leads to a checkout holding these lines.
  await fillCartWith(page, lines);
  await selectTab(page, 'cart');
  await page
    .getByTestId('tab-page-cart')
    .getByRole('button', { name: TEXTS[lang].proceed })
    .click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toBeVisible();
  // A locator is looked up again at each use, so callers can go on using the returned value after
  // a dialog or a redraw.
  return checkout;
}

/**
 * Scoped to the checkout page, so a textbox with the same label elsewhere in the document cannot
 * match. The address field and the chooser are found the same way.
 */
function phoneField(page: Page, lang: Language) {
  return page.getByTestId('checkout-page').getByRole('textbox', { name: TEXTS[lang].phone });
}

function addressField(page: Page, lang: Language) {
  return page.getByTestId('checkout-page').getByRole('textbox', { name: TEXTS[lang].address });
}

/**
 * The accessible name looked for is the governorate label followed by a space and a colon. The
 * chooser does not exist when the list of governorates could not be loaded.
 */
function chooser(page: Page, lang: Language) {
  return page
    .getByTestId('checkout-page')
    .getByRole('combobox', { name: `${TEXTS[lang].governorate} :` });
}

/**
 * Works out the expected subtotal apart from the app. A product with BSale '1' counts at its
 * SalePrice, any other at its Price: Price '100', SalePrice '80', BSale '1' and quantity 2 give
 * 160. No lines give 0.
 */
function amountsOf(products: [ProductObject, number][]): number {
  return products.reduce((sum, [p, quantity]) => {
    const price = p.BSale === '1' ? Number(p.SalePrice) : Number(p.Price);
    return sum + price * quantity;
  }, 0);
}

/**
 * The form in which the pages show amounts: thousands grouped and at most one decimal, so 1234.5
 * is "1,234.5" and 30 is "30". The order form is different and is checked with toFixed(1).
 */
const amount = (value: number) =>
  new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 }).format(value);

// `as const` keeps the two values as literal types that can index TEXTS. The language is part of
// each title and screenshot name, which keeps the two runs apart.
for (const lang of ['ar', 'en'] as const) {
  test(`the whole purchase: sign in, fill the cart, check out, confirm, back to the empty cart, find the order (${lang})`, async ({
    page,
    request,
    store,
  }) => {
    // An order placed on the 30th of December is expected on the 2nd of January.
    const products = await storeProducts(request, store.url);
    await openApp(page, { lang });
    // Only the page's clock moves. The test process and the store keep the real time, which is why
    // the confirmation is checked against 2026 and the order history against today.
    await page.clock.setSystemTime(new Date('2026-12-30T10:15:00'));
    await signInAs(page);
    // Different quantities on two lines let the history check below tell the number of lines (2)
    // from the quantity of the first one (also shown as 2) and the single item of the second.
    const lines: [ProductObject, number][] = [
      [products[0], 2],
      [products[5], 1],
    ];
    const subtotal = amountsOf(lines);
    const checkout = await toCheckout(page, lang, lines);

    // The demo shopper's own phone, address and governorate; Cairo delivers for 30.
    await expect(phoneField(page, lang)).toHaveValue('01012345678');
    await expect(addressField(page, lang)).toHaveValue('12 Tahrir Street, Downtown');
    await expect(chooser(page, lang)).toHaveValue('Cairo');
    // The loader stands for a delivery cost still being asked; shipping and total are final only
    // once it has gone.
    await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
    await expect(checkout.getByTestId('summary-subtotal')).toHaveText(amount(subtotal));
    await expect(checkout.getByTestId('summary-shipping')).toHaveText('30');
    await expect(checkout.getByTestId('summary-total')).toHaveText(amount(subtotal + 30));
    await shot(page, `checkout-${lang}.png`);

    await checkout
      .getByRole('textbox', { name: lang === 'ar' ? 'ملاحظات' : 'Notes' })
      .fill('Ring twice');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest(`**${OPERATIONS.sendOrder.path}`);
    await checkout.getByRole('button', { name: TEXTS[lang].sendOrder }).click();
    const order = await sent;
    expect(formField(order, 'Governorate')).toBe('Cairo');
    expect(formField(order, 'Phone')).toBe('01012345678');
    // Amounts travel with exactly one decimal, unlike on the page: the shipping shown as "30" is
    // sent as "30.0".
    expect(formField(order, 'SubTotal')).toBe(subtotal.toFixed(1));
    expect(formField(order, 'Shipping')).toBe('30.0');
    expect(formField(order, 'TotalPrice')).toBe((subtotal + 30).toFixed(1));
    expect(formField(order, 'Status')).toBe('New');
    expect(formField(order, 'os')).toBe('ios');
    expect(formField(order, 'Note')).toBe('Ring twice');
    // response() gives null when the request failed; the optional call then yields undefined,
    // which is not 200, so the test fails here instead of throwing.
    expect((await order.response())?.status()).toBe(200);

    const confirmation = page.getByTestId('order-sent-page');
    await expect(confirmation).toBeVisible();
    // The confirmation's texts are expected in Arabic in both runs, so they are written out here
    // and not taken from TEXTS.
    await expect(confirmation.getByText('شكراً على ثقتك في مؤسسة فيلمورا ديريزي')).toBeVisible();
    await expect(
      confirmation.getByText(
        'ستصلك مكالمة من مندوبي خدمة العملاء للتأكيد على طلبك في غضون 24 ساعة',
      ),
    ).toBeVisible();
    // Dates read month/day/year without leading zeros. The delivery is three days after the order,
    // so 12/30/2026 gives 1/2/2027, crossing both the month and the year. Playwright evens out
    // white space in the comparison, so the trailing spaces do not matter.
    await expect(confirmation.getByTestId('order-date')).toHaveText(
      '12/30/2026 : تاريخ الطلب الخاص بك  ',
    );
    await expect(confirmation.getByTestId('delivery-date')).toHaveText(
      '1/2/2027 : التاريخ المتوقع للتسليم',
    );
    await shot(page, `order-sent-${lang}.png`);

    // Back leads to the cart, now empty, not to the checkout.
    await confirmation.getByRole('button', { name: 'الرجوع إلى الرئيسية' }).click();
    await expect(page.getByTestId('tab-page-cart')).toBeVisible();
    await expect(page.getByTestId('tab-page-cart').getByTestId('empty-cart')).toBeVisible();
    // The checkout must be gone from the document, while for the confirmation it is enough not to
    // be visible.
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    await expect(page.getByTestId('order-sent-page')).toBeHidden();
    // The browser's back does not reach the checkout or the confirmation either.
    await page.goBack();
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    await expect(page.getByTestId('order-sent-page')).toBeHidden();
    await expect(page).toHaveURL(/\/$/);

    // The order history lists it first, with its lines and amounts.
    await openDrawer(page);
    await page.getByTestId('drawer-my_orders').click();
    const orders = page.getByTestId('orders-page');
    await expect(orders).toBeVisible();
    // The purchase just made has to be the first card, whatever older orders the store holds for
    // this shopper.
    const card = orders.getByTestId('order-card').first();
    await expect(card).toContainText(`${TEXTS[lang].orderStatus}: New`);
    // The store dates the order by its own clock: today, in hours and minutes.
    const today = new Date();
    // getMonth counts from 0, hence the 1 added below, and the padding turns 5 January into
    // "01-05".
    const pad = (n: number) => String(n).padStart(2, '0');
    await expect(card.getByTestId('order-day')).toHaveText(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    // The minute at which the store recorded the order cannot be known here, so only the shape is
    // checked.
    await expect(card.getByTestId('order-time')).toHaveText(/^\d{2}:\d{2}$/);
    // The card starts closed. Its lines and amounts are checked after this click, which also flips
    // the expanded state that the button was found by.
    await card.getByRole('button', { expanded: false }).click();
    await expect(card.getByTestId('order-line')).toHaveCount(2);
    await expect(card.getByTestId('order-line').first()).toContainText(
      `${TEXTS[lang].quantity}: 2`,
    );
    await expect(card.getByTestId('order-subtotal')).toHaveText(amount(subtotal));
    await expect(card.getByTestId('order-shipping')).toHaveText('30');
    await expect(card.getByTestId('order-total')).toHaveText(amount(subtotal + 30));
    await shot(page, `orders-after-purchase-${lang}.png`);
  });
}

test.describe('the governorate', () => {
  let products: ProductObject[];
  // Signing in is left to each test, because the account fields to replace differ and must be set
  // before the login.
  test.beforeEach(async ({ page, request, store }) => {
    products = await storeProducts(request, store.url);
    await openApp(page, { lang: 'en' });
  });

  test('a governorate written in Arabic letters starts as Cairo, and Cairo is priced first', async ({
    page,
  }) => {
    await signInAs(page, { Governorate: 'الجيزة' });
    // Recording starts before the checkout opens, so the first delivery cost request is in the
    // list.
    const requests = recordRequests(page);
    await toCheckout(page, 'en', [[products[0], 1]]);
    await expect(chooser(page, 'en')).toHaveValue('Cairo');
    // The request may leave a little after the page shows, so the list is read again until it
    // holds one entry.
    await expect.poll(() => requestsTo(requests, OPERATION_FILES.getDeliveryCost).length).toBe(1);
    expect(formField(requestsTo(requests, OPERATION_FILES.getDeliveryCost)[0], 'area')).toBe(
      'Cairo',
    );
  });

  test('a governorate the store does not list shows no selection but is what is sent', async ({
    page,
  }) => {
    await signInAs(page, { Governorate: 'Atlantis' });
    // The cost is answered here, so a governorate unknown to the store still gets a price. It
    // comes as text, "45", shows as 45 and is sent as "45.0".
    await page.route(`**${OPERATIONS.getDeliveryCost.path}`, (route) =>
      route.fulfill({ json: { total: '45' } }),
    );
    let order: Request | undefined;
    // The handler keeps the request for the checks below and answers in the store's place, so no
    // order for this governorate is placed there.
    await page.route(`**${OPERATIONS.sendOrder.path}`, (route) => {
      order = route.request();
      return route.fulfill({ status: 200, body: '{"result":"ok"}' });
    });
    const checkout = await toCheckout(page, 'en', [[products[0], 1]]);
    // The blank selection is only what the chooser shows; the account's own value is kept and goes
    // out with the order.
    await expect(chooser(page, 'en')).toHaveValue('');
    await expect(chooser(page, 'en').locator('option:checked')).toHaveText('');
    await expect(checkout.getByTestId('summary-shipping')).toHaveText('45');
    await checkout.getByRole('button', { name: TEXTS.en.sendOrder }).click();
    await expect(page.getByTestId('order-sent-page')).toBeVisible();
    expect(formField(order!, 'Governorate')).toBe('Atlantis');
    expect(formField(order!, 'Shipping')).toBe('45.0');
  });

  test('choosing another governorate prices it again, with the loader while it is asked', async ({
    page,
  }) => {
    await signInAs(page);
    const checkout = await toCheckout(page, 'en', [[products[0], 1]]);
    // Waiting for Cairo's 30 matters: with the first pricing still under way, the route and the
    // wait below could catch that request instead of Alexandria's.
    await expect(checkout.getByTestId('summary-shipping')).toHaveText('30');
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already points to the resolver when this
    // statement ends. The empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${OPERATIONS.getDeliveryCost.path}`, async (route) => {
      // The request is parked until release() is called and then goes on to the store. That keeps
      // the loader up long enough to be checked and photographed.
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest(`**${OPERATIONS.getDeliveryCost.path}`);
    await chooser(page, 'en').selectOption('Alexandria');
    expect(formField(await asked, 'area')).toBe('Alexandria');
    await expect(checkout.getByTestId('checkout-loader')).toBeVisible();
    await shot(page, 'checkout-loading-en.png');
    release();
    await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
    await expect(checkout.getByTestId('summary-shipping')).toHaveText('50');
    await expect(chooser(page, 'en')).toHaveValue('Alexandria');
  });

  test('a failed delivery cost shows the error dialog and keeps the earlier cost', async ({
    page,
  }) => {
    await signInAs(page);
    const checkout = await toCheckout(page, 'en', [[products[0], 1]]);
    // The first cost must have arrived before the failing route is added, or there would be no
    // earlier cost to keep.
    await expect(checkout.getByTestId('summary-shipping')).toHaveText('30');
    await page.route(`**${OPERATIONS.getDeliveryCost.path}`, (route) =>
      route.fulfill({ status: 500 }),
    );
    await chooser(page, 'en').selectOption('Aswan');
    const dialog = page.getByRole('alertdialog', { name: TEXTS.en.errorMessage });
    await expect(dialog).toBeVisible();
    await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
    // Shipping stays at Cairo's 30 although Aswan has been chosen.
    await expect(checkout.getByTestId('summary-shipping')).toHaveText('30');
    await dialog.getByRole('button', { name: OK }).click();
  });

  test('without the list of governorates the current one shows as plain text', async ({ page }) => {
    // Aborting gives the app no reply at all, like a broken connection, where the test above sends
    // an error status.
    await page.route(`**${OPERATIONS.getGovernorates.path}`, (route) => route.abort('failed'));
    await signInAs(page);
    const checkout = await toCheckout(page, 'en', [[products[0], 1]]);
    await expect(checkout.getByTestId('governorate-text')).toHaveText('Cairo');
    await expect(chooser(page, 'en')).toHaveCount(0);
    await shot(page, 'checkout-no-governorates-en.png');
  });
});

test.describe('the phone and address rules', () => {
  let products: ProductObject[];
  // Only the products are fetched here; each test opens the app itself because the languages
  // differ.
  test.beforeEach(async ({ request, store }) => {
    products = await storeProducts(request, store.url);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`the phone field's messages (${lang})`, async ({ page }) => {
      await openApp(page, { lang });
      await signInAs(page, { Phone: '' });
      const checkout = await toCheckout(page, lang, [[products[0], 1]]);
      const phone = phoneField(page, lang);
      // Checked from the start: an empty field says so at once.
      await expect(checkout.getByRole('alert')).toHaveText(TEXTS[lang].required);
      await shot(page, `checkout-phone-required-${lang}.png`);
      // Pairs of typed text and expected message, undefined meaning none. Ten digits get the
      // length message; the next three are all eleven characters long but start with 02, hold a
      // space or hold a letter, so they get the validity message. The empty text comes last and
      // leaves the field clear for the typing below.
      const cases: [string, string | undefined][] = [
        ['0101234567', TEXTS[lang].phone11],
        ['02012345678', TEXTS[lang].validPhone],
        ['0101234 567', TEXTS[lang].validPhone],
        ['010123456a7', TEXTS[lang].validPhone],
        ['01012345678', undefined],
        ['', TEXTS[lang].required],
      ];
      for (const [typed, message] of cases) {
        // fill replaces the whole value, so no case depends on the one before it.
        await phone.fill(typed);
        if (message === undefined) {
          await expect(checkout.getByRole('alert')).toHaveCount(0);
          await expect(phone).toHaveAttribute('aria-invalid', 'false');
        } else {
          await expect(checkout.getByRole('alert')).toHaveText(message);
          await expect(phone).toHaveAttribute('aria-invalid', 'true');
        }
      }
      // At most 11 characters: typing on is cut.
      await phone.pressSequentially('0101234567899');
      await expect(phone).toHaveValue('01012345678');
      await expect(checkout.getByRole('alert')).toHaveCount(0);
    });
  }

  test('an empty address says so only once changed, but blocks the order in any case', async ({
    page,
  }) => {
    await openApp(page, { lang: 'en' });
    await signInAs(page, { Location: '' });
    const requests = recordRequests(page);
    const checkout = await toCheckout(page, 'en', [[products[0], 1]]);
    const address = addressField(page, 'en');
    await expect(address).toHaveValue('');
    // Unlike the phone, which is checked from the start, the untouched address shows no message.
    await expect(checkout.getByRole('alert')).toHaveCount(0);

    await checkout.getByRole('button', { name: TEXTS.en.sendOrder }).click();
    const dialog = page.getByRole('alertdialog', { name: TEXTS.en.fillFields });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: OK }).click();
    // The dialog is already up at this point, so the press has been dealt with and no order was
    // sent.
    expect(requestsTo(requests, OPERATION_FILES.sendOrder)).toHaveLength(0);

    // Filling and then clearing the field is what makes it changed; only after that does the empty
    // value show its message.
    await address.fill('5 Nile Street');
    await expect(checkout.getByRole('alert')).toHaveCount(0);
    await address.fill('');
    await expect(checkout.getByRole('alert')).toHaveText(TEXTS.en.required);
    await shot(page, 'checkout-address-required-en.png');
  });

  test('an invalid phone blocks the order with "please fill in all fields"', async ({ page }) => {
    await openApp(page, { lang: 'ar' });
    await signInAs(page);
    const requests = recordRequests(page);
    const checkout = await toCheckout(page, 'ar', [[products[0], 1]]);
    // The address is still the account's own, so the phone alone is what blocks the order. The
    // dialog is the same one as for an empty address.
    await phoneField(page, 'ar').fill('0101');
    await checkout.getByRole('button', { name: TEXTS.ar.sendOrder }).click();
    await expect(page.getByRole('alertdialog', { name: TEXTS.ar.fillFields })).toBeVisible();
    expect(requestsTo(requests, OPERATION_FILES.sendOrder)).toHaveLength(0);
  });
});

test('the store refusing the order shows the error dialog and keeps the page and the cart', async ({
  page,
  request,
  store,
}) => {
  const products = await storeProducts(request, store.url);
  await openApp(page, { lang: 'ar' });
  await signInAs(page);
  const checkout = await toCheckout(page, 'ar', [[products[0], 3]]);
  await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
  // The refusal is answered here and the order never reaches the store, so the same cart can be
  // ordered again further down.
  await page.route(`**${OPERATIONS.sendOrder.path}`, (route) =>
    route.fulfill({ status: 409, body: 'the totals do not match' }),
  );
  await checkout.getByRole('button', { name: TEXTS.ar.sendOrder }).click();
  const dialog = page.getByRole('alertdialog', { name: TEXTS.ar.errorMessage });
  await expect(dialog).toBeVisible();
  await shot(page, 'checkout-refused-ar.png');
  await dialog.getByRole('button', { name: OK }).click();
  await expect(checkout).toBeVisible();
  await expect(page.getByTestId('order-sent-page')).toHaveCount(0);
  await expect(phoneField(page, 'ar')).toHaveValue('01012345678');

  // Pressing again once the store accepts sends the order.
  await page.unroute(`**${OPERATIONS.sendOrder.path}`);
  await checkout.getByRole('button', { name: TEXTS.ar.sendOrder }).click();
  await expect(page.getByTestId('order-sent-page')).toBeVisible();
});

test('after a refused order the cart is as it was', async ({ page, request, store }) => {
  const products = await storeProducts(request, store.url);
  await openApp(page, { lang: 'ar' });
  await signInAs(page);
  const checkout = await toCheckout(page, 'ar', [[products[0], 3]]);
  await page.route(`**${OPERATIONS.sendOrder.path}`, (route) =>
    route.fulfill({ status: 409, body: 'the cart is empty' }),
  );
  await checkout.getByRole('button', { name: TEXTS.ar.sendOrder }).click();
  const dialog = page.getByRole('alertdialog', { name: TEXTS.ar.errorMessage });
  await dialog.getByRole('button', { name: OK }).click();
  // After a refusal the checkout is still the current page, so going back leads to the cart. After
  // a successful order it would not lead back to the checkout.
  await page.goBack();
  // The line is found by its product id, so its place in the cart does not matter.
  const line = page
    .getByTestId('tab-page-cart')
    .locator(`[data-testid="cart-line"][data-product-id="${productId(products[0])}"]`);
  await expect(line.getByTestId('cart-quantity')).toHaveText(`${TEXTS.ar.quantity}: 3`);
});

test('cards fill the cart that the checkout orders', async ({ page, request, store }) => {
  const products = await storeProducts(request, store.url);
  // The copies get the id under PID, leaving the store's products unchanged; the same ids are
  // compared with the cart lines later.
  const favourites = [products[2], products[6]].map((p) => ({ ...p, PID: productId(p) }));
  // Set before the app opens, so the wishlist shows these two products and not the shopper's own
  // favourites.
  await page.route(`**${OPERATIONS.getUserFavourites.path}`, (route) =>
    route.fulfill({ json: favourites }),
  );
  await openApp(page, { lang: 'en' });
  await signInAs(page);
  await selectTab(page, 'wishlist');
  const cards = page.getByTestId('tab-page-wishlist').getByTestId('product-card');
  await expect(cards).toHaveCount(2);
  // The first addition is awaited before the second card is touched, because the cart lines are
  // compared in order below.
  const added = page.waitForResponse(`**${OPERATIONS.addProductToCart.path}`);
  await cards.nth(0).getByRole('button', { name: 'Add to cart' }).click();
  expect((await added).status()).toBe(200);
  // Pressing the same card twice raises its quantity to 2 and does not add a second line: the cart
  // must list two ids.
  await cards.nth(1).getByRole('button', { name: 'Add to cart' }).click();
  await cards.nth(1).getByRole('button', { name: 'Add to cart' }).click();

  await selectTab(page, 'cart');
  const cart = page.getByTestId('tab-page-cart');
  const ids = await cart
    .getByTestId('cart-line')
    .evaluateAll((lines) => lines.map((l) => l.getAttribute('data-product-id')));
  expect(ids).toEqual(favourites.map((f) => f.PID));
  // The header counts pieces, not lines: 1 + 2 = 3.
  await expect(cart.getByTestId('cart-header-count')).toHaveText('3  products');
  const subtotal = amountsOf([
    [favourites[0], 1],
    [favourites[1], 2],
  ]);
  await expect(cart.getByTestId('cart-subtotal')).toHaveText(amount(subtotal));

  await cart.getByRole('button', { name: TEXTS.en.proceed }).click();
  const checkout = page.getByTestId('checkout-page');
  // The 30 on top of the subtotal is the delivery to Cairo, the demo shopper's governorate.
  await expect(checkout.getByTestId('summary-total')).toHaveText(amount(subtotal + 30));
  // No route stands in for the order here, so the 200 is the store's own answer to a cart filled
  // from the cards.
  const sent = page.waitForResponse(`**${OPERATIONS.sendOrder.path}`);
  await checkout.getByRole('button', { name: TEXTS.en.sendOrder }).click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByTestId('order-sent-page')).toBeVisible();
});
