// Forms that talk to the store, off the happy path: a second tap while a request is in flight sends
// nothing more, Arabic keyboards' digits count as digits, texts stop at the store's limits, a failed
// governorate list is asked for again, a sign-in answered after its page was left still signs in, and
// the contact form never shows the browser's own complaint.
import type { Page, Route } from '@playwright/test';
import { TEXTS, fillCartWith, storeProducts, openPage } from './cart_helpers';
import { expect, openApp, selectTab, signInDemo, test, type Language } from './fixtures';
import { formField, recordRequests, requestsTo } from './requests';
import { openRegistration, text } from './accounts_helpers';
import { GET_DATA, OPERATION_FILES, OPERATIONS } from '../protocol';

test.use({ serviceWorkers: 'block' });

/** Holds every request to `path` until the returned function is called; then each goes on to the store. */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${GET_DATA}${path}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app, signs the demo shopper in and opens the checkout with one product in the cart. */
async function openCheckout(
  page: Page,
  request: Parameters<typeof storeProducts>[0],
  url: string,
  lang: Language = 'en',
) {
  await openApp(page, { lang });
  await signInDemo(page);
  const products = await storeProducts(request, url);
  const first = products[0];
  if (!first) throw new Error('The store has no products');
  await fillCartWith(page, [[first, 1]]);
  await selectTab(page, 'cart');
  await page
    .getByTestId('tab-page-cart')
    .getByRole('button', { name: TEXTS[lang].proceed })
    .click();
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
  return checkout;
}

test('a second tap on "send_order" while the order is on its way sends no second order and shows no error', async ({
  page,
  request,
  store,
}) => {
  const checkout = await openCheckout(page, request, store.url);
  const requests = recordRequests(page);
  const release = await holdRequests(page, OPERATION_FILES.sendOrder);
  const send = checkout.getByRole('button', { name: TEXTS.en.sendOrder });
  await send.click();
  await expect(send).toBeDisabled();
  // A tap on the button as it stands, with no wait for it to be enabled again.
  await send.click({ force: true });
  await send.press('Enter');
  // A second order would have gone out with the second tap, before this answer: the page's events come
  // in order, so once the answer is in, every order sent is recorded.
  const answered = page.waitForResponse((response) =>
    response.url().endsWith(`/${OPERATION_FILES.sendOrder}`),
  );
  release();
  await answered;
  await expect(page.getByTestId('order-sent-page')).toBeVisible();
  expect(requestsTo(requests, OPERATION_FILES.sendOrder)).toHaveLength(1);
  await expect(page.getByText(text('en', 'error_message'))).toHaveCount(0);
});

for (const lang of ['ar', 'en'] as const) {
  test(`the checkout's phone takes the digits of Arabic keyboards and sends ASCII digits (${lang})`, async ({
    page,
    request,
    store,
  }) => {
    const checkout = await openCheckout(page, request, store.url, lang);
    const phone = checkout.getByRole('textbox', { name: TEXTS[lang].phone });
    await phone.fill('');
    await expect(phone).toHaveValue('');
    await phone.pressSequentially('٠١١٢٣٤٥٦٧۸۹');
    await expect(phone).toHaveValue('01123456789');
    await expect(checkout.getByRole('alert')).toHaveCount(0);
    const sent = page.waitForRequest(`**${OPERATIONS.sendOrder.path}`);
    await checkout.getByRole('button', { name: TEXTS[lang].sendOrder }).click();
    expect(formField(await sent, 'Phone')).toBe('01123456789');
  });
}

test('the address and the notes stop at the lengths the store takes', async ({
  page,
  request,
  store,
}) => {
  const checkout = await openCheckout(page, request, store.url);
  const address = checkout.getByRole('textbox', { name: TEXTS.en.address });
  const notes = checkout.getByRole('textbox', { name: 'Notes' });
  await address.fill('');
  await address.pressSequentially('x'.repeat(510), { delay: 0 });
  await notes.pressSequentially('y'.repeat(1010), { delay: 0 });
  expect((await address.inputValue()).length).toBe(500);
  expect((await notes.inputValue()).length).toBe(1000);
  const sent = page.waitForRequest(`**${OPERATIONS.sendOrder.path}`);
  await checkout.getByRole('button', { name: TEXTS.en.sendOrder }).click();
  expect((await (await sent).response())?.status()).toBe(200);
  await expect(page.getByTestId('order-sent-page')).toBeVisible();
});

for (const lang of ['ar', 'en'] as const) {
  test(`a governorate list that failed is asked for again when the shopper taps the governorate (${lang})`, async ({
    page,
    request,
    store,
  }) => {
    // The profile tab asks for the list too: every request fails until the checkout has shown its failure.
    let failing = true;
    await page.route(`**${OPERATIONS.getGovernorates.path}`, async (route) => {
      if (failing) await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });
    const checkout = await openCheckout(page, request, store.url, lang);
    const shown = checkout.getByTestId('governorate-text');
    await expect(shown).toHaveText('Cairo');
    failing = false;
    await shown.click();
    const chooser = checkout.getByRole('combobox', { name: `${TEXTS[lang].governorate} :` });
    await expect(chooser).toHaveValue('Cairo');
    await chooser.selectOption('Giza');
    await expect(chooser).toHaveValue('Giza');
  });
}

test('a sign-in answered after its page was left signs the shopper in, without moving on', async ({
  page,
}) => {
  await openRegistration(page, 'en');
  const release = await holdRequests(page, OPERATION_FILES.login);
  const view = page.getByTestId('signin-view');
  await view.getByRole('textbox', { name: text('en', 'username') }).fill('demo');
  await view.getByPlaceholder(text('en', 'password')).fill('demo1234');
  const login = view.getByRole('button', { name: text('en', 'login') });
  await login.click();
  await expect(login).toBeDisabled();
  await page.goBack();
  await expect(view).toBeHidden();
  await expect(page.getByTestId('tab-page-profile')).toBeVisible();
  release();
  // The profile tab shows the shopper's form once the session is the app's.
  await expect(page.getByTestId('profile-tab')).toBeVisible();
  await expect(view).toBeHidden();
  await expect(page.getByText(text('en', 'error_message'))).toHaveCount(0);
});

test('the contact form never shows the browser’s own complaint about the e-mail', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  await openPage(page, 'openContactUs');
  const contact = page.getByTestId('contact-us-page');
  await expect(contact).toBeVisible();
  const email = contact.getByRole('textbox', { name: 'Email' });
  await email.fill('not an address');
  const complained = email.evaluate(
    (input) =>
      new Promise<boolean>((resolve) => {
        input.addEventListener('invalid', () => resolve(true), { once: true });
        setTimeout(() => resolve(false), 1000);
      }),
  );
  await contact.getByRole('button', { name: 'Submit' }).click();
  expect(await complained).toBe(false);
});

test('a second tap on "proceed_order" while the cart is being uploaded opens one checkout', async ({
  page,
  request,
  store,
}) => {
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  const products = await storeProducts(request, store.url);
  const first = products[0];
  if (!first) throw new Error('The store has no products');
  await fillCartWith(page, [[first, 1]]);
  await selectTab(page, 'cart');
  const requests = recordRequests(page);
  const release = await holdRequests(page, OPERATION_FILES.uploadUserCart);
  const proceed = page.getByTestId('tab-page-cart').getByRole('button', { name: TEXTS.en.proceed });
  await proceed.click();
  await expect(proceed).toBeDisabled();
  await proceed.click({ force: true });
  // A second proceed would have emptied the store's cart with the second tap, before the upload's answer.
  const answered = page.waitForResponse((response) =>
    response.url().endsWith(`/${OPERATION_FILES.uploadUserCart}`),
  );
  release();
  await answered;
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  expect(requestsTo(requests, OPERATION_FILES.clearCart)).toHaveLength(1);
  expect(requestsTo(requests, OPERATION_FILES.uploadUserCart)).toHaveLength(1);
  await expect(page.getByTestId('checkout-page')).toHaveCount(1);
  // Back from the one checkout is the cart again, not a second checkout.
  await page.goBack();
  await expect(page.getByTestId('tab-page-cart')).toBeVisible();
  await expect(page.getByTestId('checkout-page')).toBeHidden();
});

test('the delivery cost shown is the latest governorate’s, whatever order the store answers in', async ({
  page,
  request,
  store,
}) => {
  const checkout = await openCheckout(page, request, store.url);
  const chooser = checkout.getByRole('combobox', { name: `${TEXTS.en.governorate} :` });
  // Alexandria's cost is held until Damietta's has come: the older answer arrives last.
  let releaseAlexandria = () => {};
  const alexandriaHeld = new Promise<void>((resolve) => (releaseAlexandria = resolve));
  await page.route(`**${OPERATIONS.getDeliveryCost.path}`, async (route) => {
    if (formField(route.request(), 'area') === 'Alexandria') await alexandriaHeld;
    await route.continue();
  });
  await chooser.selectOption('Alexandria');
  await chooser.selectOption('Damietta');
  await expect(checkout.getByTestId('summary-shipping')).toHaveText('60');
  const late = page.waitForResponse(
    (response) =>
      response.url().endsWith('/Shipping.php') &&
      formField(response.request(), 'area') === 'Alexandria',
  );
  releaseAlexandria();
  await (await late).finished();
  // The reply is read and its render drawn by the second frame after its body is in.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await expect(checkout.getByTestId('summary-shipping')).toHaveText('60');
  await expect(checkout.getByTestId('checkout-loader')).toHaveCount(0);
  const sent = page.waitForRequest(`**${OPERATIONS.sendOrder.path}`);
  await checkout.getByRole('button', { name: TEXTS.en.sendOrder }).click();
  expect(formField(await sent, 'Shipping')).toBe('60.0');
  await expect(page.getByTestId('order-sent-page')).toBeVisible();
});
