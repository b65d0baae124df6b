// The product page in a phone browser: quantity, totals, sale and delivery marks, adding to the cart
// (with the undo of a refused request), the full-screen picture and the page's own address.
import type { Page } from '@playwright/test';
import { productJson, type JsonFixture } from '../test/fixtures';
import {
  clearCart,
  expect,
  fillCart,
  shot,
  signInDemo,
  test,
  waitForHooks,
  type Language,
} from './fixtures';
import { ERROR_TEXT, openListing, serveCategory } from './listing_helpers';
import { formField } from './requests';
import { OPERATIONS, PRODUCT_KEYS } from '../protocol';

const ADD: Record<Language, string> = { ar: 'أضف إلى السلة', en: 'Add to cart' };
const ADDED: Record<Language, string> = { ar: 'تمت الإضافة إلى السلة', en: 'Added to cart' };
/**
 * The text for a 409 reply only; other refusals show ERROR_TEXT instead, and the 409 test checks
 * that the two are not mixed up.
 */
const UNAVAILABLE: Record<Language, string> = {
  ar: 'هذا المنتج غير متوفر بالكمية المطلوبة.',
  en: 'This product is not available in the quantity you asked for.',
};

/**
 * Builds a product in the store's wire format, where numbers such as price and maximum travel as
 * strings. By default it has no sale, since both prices are 10000, and allows at most 5. The
 * overrides are spread last and so win, but they replace a default only when they use the same
 * wire key, such as SalePrice.
 */
function product(overrides: JsonFixture = {}): JsonFixture {
  return productJson({
    [PRODUCT_KEYS.pid]: '42',
    [PRODUCT_KEYS.name]: 'Kemet Side-by-side refrigerator 25 ft',
    [PRODUCT_KEYS.arName]: 'ثلاجة سايد باي سايد كيميت 25 قدم',
    [PRODUCT_KEYS.desc]:
      'Two doors, no frost, inverter compressor.\nTen-year warranty on the compressor.',
    [PRODUCT_KEYS.arDesc]: 'بابان، نوفروست، ضاغط إنفرتر.\nضمان عشر سنوات على الضاغط.',
    [PRODUCT_KEYS.price]: '10000',
    [PRODUCT_KEYS.salePrice]: '10000',
    [PRODUCT_KEYS.bSale]: '0',
    [PRODUCT_KEYS.maxAmount]: '5',
    [PRODUCT_KEYS.photo]: 'product_1.svg',
    ...overrides,
  });
}

const page$ = (page: Page) => page.getByTestId('product-page');
const quantity = (page: Page) => page.getByTestId('quantity-value');
/**
 * Searched inside the product page, so that a cart count in another page's bar cannot match.
 */
const badge = (page: Page) => page$(page).getByTestId('app-bar-cart-count');

/** Signs the demo shopper in and waits until the store's cart has been merged, then empties the local one. */
async function signedIn(page: Page) {
  await waitForHooks(page);
  // Starts waiting before the sign-in that triggers the request; a wait begun afterwards could
  // miss the reply.
  const cartLoaded = page.waitForResponse(`**${OPERATIONS.getProductsInCart.path}`);
  await signInDemo(page);
  await cartLoaded;
  // Emptying comes last on purpose: if it ran before the store's cart had arrived, the merge could
  // put lines back and the badge counts in the tests would be off.
  await clearCart(page);
}

/** Opens the product's page from a listing of that one product. */
async function openProduct(
  page: Page,
  json: JsonFixture,
  options: { lang?: Language; before?: (page: Page) => Promise<void> } = {},
) {
  // The reply has to be in place before the listing opens, because the listing asks for its
  // products then. With a single product in it, the card locator below matches exactly one
  // element.
  await serveCategory(page, [json]);
  await openListing(page, { lang: options.lang ?? 'en' });
  // Runs with the app open but the product page not yet built, so the page takes its first
  // quantity from the cart prepared here. A product held 3 times therefore starts at 3.
  await options.before?.(page);
  await page.getByTestId('product-card').getByRole('article').click();
  await expect(page$(page)).toBeVisible();
}

test.describe('quantity', () => {
  test('a product not in the cart starts at 1 without totals; plus shows the totals for 2', async ({
    page,
  }) => {
    // A price with a fraction makes the total worth checking: 2 × 1250.5 = 2501, shown as 2,501
    // without decimals.
    await openProduct(page, product({ Price: '1250.5', SalePrice: '1250.5' }));
    await expect(quantity(page)).toHaveText('1');
    await expect(page.getByTestId('product-totals')).toHaveCount(0);
    await page.getByTestId('quantity-plus').click();
    await expect(quantity(page)).toHaveText('2');
    await expect(page.getByTestId('product-totals')).toHaveText('2,501');
  });

  test('a product held 3 times starts at 3 with its totals', async ({ page }) => {
    // The cart is filled before the page opens, so the totals show without any press: 3 × 10000 =
    // 30,000.
    await openProduct(page, product(), { before: (p) => fillCart(p, [['42', 3]]) });
    await expect(quantity(page)).toHaveText('3');
    await expect(page.getByTestId('product-totals')).toHaveText('30,000');
  });

  test('minus at 1 and plus at the maximum do nothing', async ({ page }) => {
    await openProduct(page, product({ MaxAmount: '3' }));
    await page.getByTestId('quantity-minus').click();
    await expect(quantity(page)).toHaveText('1');
    // Four presses against a maximum of 3: the quantity goes 1, 2, 3 and the last two presses
    // change nothing.
    for (let i = 0; i < 4; i += 1) await page.getByTestId('quantity-plus').click();
    await expect(quantity(page)).toHaveText('3');
    // Three presses from 3 give 2, then 1, and the third is ignored, because 1 is the lowest
    // quantity.
    for (let i = 0; i < 3; i += 1) await page.getByTestId('quantity-minus').click();
    await expect(quantity(page)).toHaveText('1');
  });

  test('without a readable maximum plus does nothing', async ({ page }) => {
    // A maximum that is not a number blocks plus altogether; it is not read as "no limit".
    await openProduct(page, product({ MaxAmount: 'lots' }));
    await page.getByTestId('quantity-plus').click();
    await expect(quantity(page)).toHaveText('1');
  });
});

test.describe('prices and marks', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`a sale shows 7,500 for 10,000 with 25 and "%" and the sale picture (${lang})`, async ({
      page,
    }, testInfo) => {
      // The percentage comes from the two prices: (10000 - 7500) / 10000 = 25 %.
      await openProduct(page, product({ SalePrice: '7500', BSale: '1' }), {
        lang,
        // Two pieces in the cart make the totals appear, which a product outside the cart does not
        // show at quantity 1.
        before: (p) => fillCart(p, [['42', 2]]),
      });
      const currency = lang === 'ar' ? 'ج.م' : 'EGP';
      // toHaveText folds runs of white space for a string, so the two spaces here match whatever
      // amount of space separates price and currency.
      await expect(page.getByTestId('product-price')).toHaveText(`7,500  ${currency}`);
      await expect(page.getByTestId('product-old-price')).toHaveText('10,000');
      await expect(page.getByTestId('product-old-price')).toHaveCSS(
        'text-decoration-line',
        'line-through',
      );
      await expect(page.getByTestId('product-sale-percent')).toHaveText('25%');
      await expect(page.getByTestId('product-sale-mark')).toBeVisible();
      await expect(page.getByTestId('product-free-mark')).toHaveCount(0);
      // Totals for 2: the sale total, then the full total struck through.
      await expect(page.getByTestId('product-totals')).toHaveText('15,00020,000');
      // The name stands in two places on the page. The exact match keeps longer texts that merely
      // contain the name out of the count.
      await expect(
        page$(page).getByText(
          lang === 'ar'
            ? 'ثلاجة سايد باي سايد كيميت 25 قدم'
            : 'Kemet Side-by-side refrigerator 25 ft',
          {
            exact: true,
          },
        ),
      ).toHaveCount(2);
      await shot(page, testInfo.outputPath(`product-sale-${lang}.png`));
    });
  }

  test('a sale of 1 % or less shows the sale picture without the percentage', async ({ page }) => {
    // 9950 instead of 10000 is a saving of 0.5 %, below the limit for a percentage, while the sale
    // picture still follows from the sale itself.
    await openProduct(page, product({ SalePrice: '9950', BSale: '1' }));
    await expect(page.getByTestId('product-sale-mark')).toBeVisible();
    await expect(page.getByTestId('product-sale-percent')).toHaveCount(0);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`free delivery without a sale shows only the free-delivery picture (${lang})`, async ({
      page,
    }, testInfo) => {
      // Both prices are equal and the sale flag keeps its default of 0, so free delivery is the
      // only mark this product can earn.
      await openProduct(
        page,
        product({ FreeDel: true, Price: '12500.75', SalePrice: '12500.75' }),
        {
          lang,
        },
      );
      await expect(page.getByTestId('product-free-mark')).toBeVisible();
      await expect(page.getByTestId('product-sale-mark')).toHaveCount(0);
      await expect(page.getByTestId('product-sale-percent')).toHaveCount(0);
      await expect(page.getByTestId('product-old-price')).toHaveCount(0);
      // Prices are shown with at most one decimal: 12500.75 becomes 12,500.8.
      await expect(page.getByTestId('product-price')).toHaveText(
        `12,500.8  ${lang === 'ar' ? 'ج.م' : 'EGP'}`,
      );
      await shot(page, testInfo.outputPath(`product-free-${lang}.png`));
    });
  }
});

test.describe('adding to the cart', () => {
  test('a guest sets the cart line to the page quantity; nothing is sent', async ({ page }) => {
    let sent = 0;
    // Answers with success, so that a request sent by mistake would show up in the counter and not
    // as an error dialog.
    await page.route(`**${OPERATIONS.addProductToCart.path}`, (route) => {
      sent += 1;
      return route.fulfill({ status: 200, body: 'true' });
    });
    // The page starts at 1 and two presses make it 3. The badge must then read 3, not 4: the cart
    // line is set to the page's quantity and not increased by it.
    await openProduct(page, product(), { before: (p) => fillCart(p, [['42', 1]]) });
    await page.getByTestId('quantity-plus').click();
    await page.getByTestId('quantity-plus').click();
    await page$(page).getByRole('button', { name: ADD.en }).click();
    await expect(badge(page)).toHaveText('3');
    await expect(page.getByText(ADDED.en)).toHaveCount(0);
    expect(sent).toBe(0);
  });

  test('a signed-in shopper sends the new quantity and sees the notice', async ({ page }) => {
    await openProduct(page, product(), { before: signedIn });
    await page.getByTestId('quantity-plus').click();
    // Listens before the click, as the request leaves during it.
    const request = page.waitForRequest(`**${OPERATIONS.addProductToCart.path}`);
    await page$(page).getByRole('button', { name: ADD.en }).click();
    const sent = await request;
    expect(formField(sent, 'PID')).toBe('42');
    // The request carries the whole new quantity of the line, 2 here, since the page started at 1
    // and plus was pressed once.
    expect(formField(sent, 'QTY')).toBe('2');
    await expect(page.getByText(ADDED.en)).toBeVisible();
    await expect(badge(page)).toHaveText('2');
  });

  // `held` is the quantity in the cart beforehand, `steps` the presses on plus or, when negative,
  // on minus, and `after` the badge once the refusal was undone. In the third row the page goes
  // from 3 to 1, the store refuses, and the badge is back at 3.
  const refused = [
    { name: 'adding 2 of a product held once', held: 1, steps: 1, after: '1' },
    { name: 'adding 3 of a product not in the cart', held: 0, steps: 2, after: '0' },
    { name: 'lowering a product held 3 times to 1 and adding', held: 3, steps: -2, after: '3' },
  ];
  for (const { name, held, steps, after } of refused) {
    test(`refused by the store: ${name} puts the cart back`, async ({ page }) => {
      // Intercepted before the page opens, so that the very first add request is refused.
      await page.route(`**${OPERATIONS.addProductToCart.path}`, (route) =>
        route.fulfill({ status: 500, body: 'refused' }),
      );
      await openProduct(page, product(), {
        before: async (p) => {
          // signedIn ends by emptying the cart, so the held pieces can only be added after it.
          await signedIn(p);
          if (held > 0) await fillCart(p, [['42', held]]);
        },
      });
      // The page never starts below 1: a product that is not in the cart still offers one piece.
      await expect(quantity(page)).toHaveText(String(Math.max(1, held)));
      const button = page.getByTestId(steps > 0 ? 'quantity-plus' : 'quantity-minus');
      for (let i = 0; i < Math.abs(steps); i += 1) await button.click();
      await page$(page).getByRole('button', { name: ADD.en }).click();
      await expect(page.getByTestId('alert-error')).toBeVisible();
      await expect(page.getByTestId('alert-error')).toContainText(ERROR_TEXT.en);
      // toHaveText keeps retrying, which leaves time for the undo to reach the badge after the
      // error has appeared.
      await expect(badge(page)).toHaveText(after);
      // The page stays with its quantity.
      await expect(quantity(page)).toHaveText(String(Math.max(1, held) + steps));
      // The dialog's OK button has an Arabic label although this test runs in English.
      await page.getByRole('button', { name: 'موافق' }).click();
      await expect(page.getByTestId('alert-error')).toHaveCount(0);
    });
  }

  // A 409 is told apart from other failures: the shopper reads about the quantity and not the
  // general error, and the cart is still put back.
  for (const lang of ['ar', 'en'] as const) {
    test(`refused by the store with 409: says the product is not available in that quantity (${lang})`, async ({
      page,
    }) => {
      await page.route(`**${OPERATIONS.addProductToCart.path}`, (route) =>
        route.fulfill({ status: 409, body: 'at most 5 of product 42 per order' }),
      );
      await openProduct(page, product(), {
        lang,
        before: async (p) => {
          await signedIn(p);
          await fillCart(p, [['42', 1]]);
        },
      });
      await page.getByTestId('quantity-plus').click();
      await page$(page).getByRole('button', { name: ADD[lang] }).click();
      await expect(page.getByTestId('alert-error')).toContainText(UNAVAILABLE[lang]);
      await expect(page.getByTestId('alert-error')).not.toContainText(ERROR_TEXT[lang]);
      // Cart and page part ways after the refusal: the cart returns to 1 while the page keeps the
      // 2 the shopper chose.
      await expect(badge(page)).toHaveText('1');
      await expect(quantity(page)).toHaveText('2');
    });
  }

  test('a dropped connection counts as refused', async ({ page }) => {
    // No reply arrives at all here, so this covers the path without a status code. The cart was
    // empty before, hence a badge of 0 after the undo.
    await page.route(`**${OPERATIONS.addProductToCart.path}`, (route) =>
      route.abort('connectionreset'),
    );
    await openProduct(page, product(), { before: signedIn });
    await page$(page).getByRole('button', { name: ADD.en }).click();
    await expect(page.getByTestId('alert-error')).toBeVisible();
    await expect(badge(page)).toHaveText('0');
  });
});

test.describe('picture', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`the picture opens on the whole screen, and a double tap or back returns to the product (${lang})`, async ({
      page,
    }, testInfo) => {
      await openProduct(page, product(), { lang });
      // Quantity 2 serves as a marker. A product page built anew would start at 1, so finding 2
      // after each return proves that the page was kept.
      await page.getByTestId('quantity-plus').click();
      await shot(page, testInfo.outputPath(`product-${lang}.png`));
      await page.getByTestId('product-picture').click();
      const stage = page.getByTestId('product-image-stage');
      await expect(stage).toBeVisible();
      await expect(page$(page)).toBeHidden();
      const picture = stage.locator('img');
      // Waits until the browser has finished with the picture, so that the screenshot below does
      // not catch it still loading.
      await expect(picture).toHaveJSProperty('complete', true);
      const box = await stage.boundingBox();
      const viewport = page.viewportSize()!;
      // Zero digits of precision allow a difference of less than half a pixel.
      expect(box!.width).toBeCloseTo(viewport.width, 0);
      expect(box!.height).toBeCloseTo(viewport.height, 0);
      await shot(page, testInfo.outputPath(`product-image-${lang}.png`));

      await stage.dblclick();
      await expect(page$(page)).toBeVisible();
      await expect(stage).toBeHidden();
      await expect(quantity(page)).toHaveText('2');

      // Opens the picture a second time to try the other way out, the back button in the bar.
      await page.getByTestId('product-picture').click();
      await expect(page$(page)).toBeHidden();
      await page
        .getByTestId('product-image-page')
        .getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' })
        .click();
      await expect(page$(page)).toBeVisible();
      await expect(quantity(page)).toHaveText('2');
    });
  }

  test('a pinch zooms the picture', async ({ page }) => {
    await openProduct(page, product());
    await page.getByTestId('product-picture').click();
    const stage = page.getByTestId('product-image-stage');
    await expect(stage).toBeVisible();
    // Dispatches pointer events for two fingers straight at the stage. They start 100 apart (150
    // and 250) and end 200 apart (100 and 300), so the scale is 200 / 100 = 2.
    await stage.evaluate((element) => {
      const fire = (type: string, id: number, x: number) =>
        element.dispatchEvent(
          new PointerEvent(type, { pointerId: id, clientX: x, clientY: 400, bubbles: true }),
        );
      fire('pointerdown', 1, 150);
      fire('pointerdown', 2, 250);
      fire('pointermove', 1, 100);
      fire('pointermove', 2, 300);
      fire('pointerup', 1, 100);
      fire('pointerup', 2, 300);
    });
    // Read after both fingers were lifted, so the zoom has to outlast the gesture.
    await expect(stage).toHaveAttribute('data-scale', '2.00');
    await page.goBack();
    await expect(page$(page)).toBeVisible();
  });
});

test.describe('address', () => {
  test('a product page has its own address and survives a reload', async ({ page }) => {
    await openProduct(page, product({ SalePrice: '7500', BSale: '1' }));
    // The path holds the product's id and the query its category, which is what a link opened
    // elsewhere needs to find the product again.
    await expect(page).toHaveURL(/\/product\/42\?cat=4$/);
    await page.reload();
    await expect(page$(page)).toBeVisible();
    // The sale price after the reload shows that the product's own data came back and not just the
    // page around it.
    await expect(page.getByTestId('product-price')).toHaveText('7,500  EGP');
  });

  test('a shared link without state finds the product in its category, else returns to main', async ({
    page,
  }) => {
    // The two products differ in both id and category, so finding 42 depends on asking for the
    // category named in the address.
    const replies = await serveCategory(page, [product({ PID: '41' }), product({ SID: '501' })]);
    await page.goto('/product/42?cat=501');
    await expect(page$(page)).toBeVisible();
    // Nothing here chooses a language, so the page appears in Arabic, with the Arabic currency.
    await expect(page.getByTestId('product-price')).toHaveText('10,000  ج.م');
    // One request, for the category in the link. This is checked before the next address is
    // opened, which may ask again.
    expect(replies.asked()).toEqual(['501']);

    // Product 999 is in neither category, so the search ends without a match and the address falls
    // back to the main page.
    await page.goto('/product/999?cat=501');
    await expect(page.getByTestId('bottom-bar')).toBeAttached();
    await expect(page).toHaveURL(/\/$/);

    // Without a category there is nowhere to look for the product, even though 42 exists.
    await page.goto('/product/42');
    await expect(page.getByTestId('bottom-bar')).toBeAttached();
    await expect(page).toHaveURL(/\/$/);
  });
});
