// A cart change the store refuses because it does not sell that many of the product (409: hidden, sold
// out, above its maximum per order or the stock) says so in the error dialog; the line goes back to what
// the store last took. Any other failure keeps the general error message.
import type { Page } from '@playwright/test';
import { productJson } from '../test/fixtures';
import { TEXTS, fillCartWith, productId, storeProducts, type ProductObject } from './cart_helpers';
import { PATHS, reply } from './catalogue_helpers';
import { expect, openApp, selectTab, signInDemo, test, type Language } from './fixtures';
import { formField } from './requests';
import { OPERATIONS, PRODUCT_KEYS } from '../protocol';

// The store's replies are replaced with page.route, which does not see requests a service worker takes.
test.use({ serviceWorkers: 'block' });

const UNAVAILABLE: Record<Language, string> = {
  ar: 'هذا المنتج غير متوفر بالكمية المطلوبة.',
  en: 'This product is not available in the quantity you asked for.',
};
const ADD_TO_CART: Record<Language, string> = { ar: 'أضف إلى السلة', en: 'Add to cart' };
const OK = 'موافق';

function cartLine(page: Page, id: string) {
  return page
    .getByTestId('tab-page-cart')
    .locator(`[data-testid="cart-line"][data-product-id="${id}"]`);
}

async function expectQuantity(page: Page, lang: Language, id: string, quantity: number) {
  await expect(cartLine(page, id).getByTestId('cart-quantity')).toHaveText(
    `${TEXTS[lang].quantity}: ${quantity}`,
  );
}

/** Answers every cart change with this status; resolves the quantities asked for. */
async function answerChanges(page: Page, status: number, body = 'refused'): Promise<string[]> {
  const quantities: string[] = [];
  await page.route(`**${OPERATIONS.addProductToCart.path}`, (route) => {
    quantities.push(formField(route.request(), 'QTY') ?? '');
    return route.fulfill({ status, contentType: 'text/plain', body });
  });
  return quantities;
}

/** Closes the error dialog showing `text` and sees it go. */
async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: text });
  await dialog.getByRole('button', { name: OK }).click();
  await expect(dialog).toHaveCount(0);
}

const FAILURES = [
  { status: 409, body: 'only 2 of product in stock', message: 'unavailable' },
  { status: 500, body: 'internal error', message: 'error' },
  { status: 404, body: 'no such product', message: 'error' },
] as const;

for (const lang of ['ar', 'en'] as const) {
  const messageOf = (kind: 'unavailable' | 'error') =>
    kind === 'unavailable' ? UNAVAILABLE[lang] : TEXTS[lang].errorMessage;

  test.describe(`a signed-in shopper (${lang})`, () => {
    for (const { status, body, message } of FAILURES) {
      test(`plus on a cart line answered ${status}: the ${message} message, the quantity back`, async ({
        page,
        request,
        store,
      }) => {
        const [product] = await storeProducts(request, store.url);
        await openApp(page, { lang });
        await signInDemo(page);
        const id = productId(product);
        await fillCartWith(page, [[product, 2]]);
        await selectTab(page, 'cart');
        const quantities = await answerChanges(page, status, body);
        await cartLine(page, id).getByTestId('cart-plus').click();
        const dialog = page.getByRole('alertdialog', { name: messageOf(message) });
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText(messageOf(message));
        // Only the one message: the other is not shown beside it.
        const other = messageOf(message === 'unavailable' ? 'error' : 'unavailable');
        await expect(page.getByText(other)).toHaveCount(0);
        await expectQuantity(page, lang, id, 2);
        expect(quantities).toEqual(['3']);
        await closeDialog(page, messageOf(message));
        await expectQuantity(page, lang, id, 2);
      });
    }

    test('add on a card answered 409: the unavailable message, the badge back', async ({
      page,
    }) => {
      // A seeded product's id, shown in the free-delivery strip.
      const card = productJson({
        [PRODUCT_KEYS.pid]: '1',
        [PRODUCT_KEYS.name]: 'Big fridge',
        [PRODUCT_KEYS.arName]: 'ثلاجة كبيرة',
      });
      await reply(page, PATHS.freeDelivery, [card]);
      await openApp(page, { lang });
      await signInDemo(page);
      await fillCartWith(page, [[card, 2]]);
      await expect(page.getByTestId('cart-badge')).toHaveText('2');
      const quantities = await answerChanges(page, 409, 'product 1 is out of stock');
      await page
        .getByTestId('strip-freeDelivery')
        .getByRole('article', { name: lang === 'ar' ? 'ثلاجة كبيرة' : 'Big fridge' })
        .getByRole('button', { name: ADD_TO_CART[lang] })
        .click();
      await expect(page.getByRole('alertdialog', { name: UNAVAILABLE[lang] })).toBeVisible();
      await expect(page.getByText(TEXTS[lang].errorMessage)).toHaveCount(0);
      await expect(page.getByTestId('cart-badge')).toHaveText('2');
      expect(quantities).toEqual(['3']);
      await closeDialog(page, UNAVAILABLE[lang]);
    });
  });
}

test('the store itself refuses a quantity above the product maximum: the line goes back to it', async ({
  page,
  request,
  store,
}) => {
  const reply = await request.post(`${store.url}${OPERATIONS.getAllTopProducts.path}`);
  const limited = ((await reply.json()) as ProductObject[]).find(
    (p) =>
      p.Status === '1' &&
      p.MaxAmount !== undefined &&
      Number(p.MaxAmount) >= 1 &&
      Number(p.MaxAmount) < 50 &&
      Number(p.Stock) > Number(p.MaxAmount),
  );
  expect(limited, 'a shown product in stock above its maximum').toBeDefined();
  const max = Number(limited!.MaxAmount);
  const id = productId(limited!);
  await openApp(page, { lang: 'en' });
  await signInDemo(page);
  // The device's copy names no limit, so plus goes past the store's.
  await fillCartWith(page, [[{ ...limited!, MaxAmount: '50' }, max]]);
  await selectTab(page, 'cart');
  const answered = page.waitForResponse(`**${OPERATIONS.addProductToCart.path}`);
  await cartLine(page, id).getByTestId('cart-plus').click();
  const response = await answered;
  expect(response.status()).toBe(409);
  expect(formField(response.request(), 'QTY')).toBe(String(max + 1));
  await expect(page.getByRole('alertdialog', { name: UNAVAILABLE.en })).toBeVisible();
  await expectQuantity(page, 'en', id, max);
  await closeDialog(page, UNAVAILABLE.en);
});
