// The product cards: prices, sale and free-delivery marks, the percentage rules, their layout in both
// directions, add-to-cart and the heart for guests and for signed-in shoppers, and failed pictures.
import type { Locator, Page } from '@playwright/test';
import { categoryJson, productJson } from '../test/fixtures';
import { boxes, expect, openApp, signInDemo, test, type Language } from './fixtures';
import { LANGUAGES, PATHS, TEXTS, breakOperation, operation, reply } from './catalogue_helpers';
import { formRecord, recordRequests } from './requests';
import { CATEGORY_KEYS, OPERATIONS, PRODUCT_KEYS } from '../protocol';

// Ids of seeded products, so a signed-in shopper's requests name products the store has.
const PRICED = productJson({
  [PRODUCT_KEYS.pid]: '1',
  [PRODUCT_KEYS.name]: 'Big fridge',
  [PRODUCT_KEYS.arName]: 'ثلاجة كبيرة',
  [PRODUCT_KEYS.price]: '12500.75',
  [PRODUCT_KEYS.salePrice]: '12500.75',
  [PRODUCT_KEYS.bSale]: '0',
  [PRODUCT_KEYS.size]: 'Large',
});
// On sale by exactly 1 %: the wide card shows the badge, the narrow card does not.
const ONE_PERCENT = productJson({
  [PRODUCT_KEYS.pid]: '2',
  [PRODUCT_KEYS.name]: 'One percent off',
  [PRODUCT_KEYS.arName]: 'خصم واحد بالمئة',
  [PRODUCT_KEYS.price]: '1000',
  [PRODUCT_KEYS.salePrice]: '990',
  [PRODUCT_KEYS.bSale]: '1',
});
/**
 * 995 instead of 1000 is 0.5 % off, below the limit of both card kinds: neither shows a
 * percentage, though the product still counts as on sale.
 */
const HALF_PERCENT = productJson({
  [PRODUCT_KEYS.pid]: '3',
  [PRODUCT_KEYS.name]: 'Half percent off',
  [PRODUCT_KEYS.arName]: 'خصم نصف بالمئة',
  [PRODUCT_KEYS.price]: '1000',
  [PRODUCT_KEYS.salePrice]: '995',
  [PRODUCT_KEYS.bSale]: '1',
});
// 12.5 % off, free delivery, and a long name in both languages.
const ON_SALE = productJson({
  [PRODUCT_KEYS.pid]: '4',
  [PRODUCT_KEYS.name]:
    'Side-by-side refrigerator with water dispenser, inverter compressor and a very long name',
  [PRODUCT_KEYS.arName]:
    'ثلاجة سايد باي سايد بموزع مياه وضاغط إنفرتر واسم طويل جداً لا يتسع في سطرين',
  [PRODUCT_KEYS.price]: '20000',
  [PRODUCT_KEYS.salePrice]: '17500',
  [PRODUCT_KEYS.bSale]: '1',
  [PRODUCT_KEYS.freeDel]: true,
});
/**
 * Default list of both page helpers. Its four products cover no sale, exactly 1 %, less than 1 %,
 * and a larger sale with free delivery.
 */
const CARDS = [PRICED, ONE_PERCENT, HALF_PERCENT, ON_SALE];

/**
 * Gives the accessible name by which the tests find a product's card. The field names are written
 * out here, so they must stay equal to the name keys used to build the products.
 */
function names(product: Record<string, unknown>, lang: Language): string {
  return (lang === 'ar' ? product.ArName : product.Name) as string;
}

/** The home page with these products in its free-delivery strip. */
async function homeWith(page: Page, lang: Language, list = CARDS): Promise<Locator> {
  // The reply is set up before the app opens, otherwise the first load could still get the store's
  // own list.
  await reply(page, PATHS.freeDelivery, list);
  await openApp(page, { lang });
  const strip = page.getByTestId('strip-freeDelivery');
  // Waiting for the full number of cards matters to the callers: a later check that something is
  // absent would pass at once on a strip that is still empty.
  await expect(strip.getByRole('article')).toHaveCount(list.length);
  return strip;
}

/** The listing of main category "7" shown as wide cards, with these products. */
async function wideListingWith(page: Page, lang: Language, list = CARDS): Promise<Locator> {
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // display mode when it starts. Setting it after opening would be too late for that first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.display_mode', 'BLOCK'));
  // A single main category leaves a single tile, so the click below needs no index or name.
  await reply(page, PATHS.mainCategories, [
    categoryJson({
      [CATEGORY_KEYS.id]: '7',
      [CATEGORY_KEYS.header]: 'Lighting',
      [CATEGORY_KEYS.headerar]: 'إضاءة',
    }),
  ]);
  await reply(page, PATHS.categoryProducts, list);
  await openApp(page, { lang });
  await page.getByTestId('main-category-tile').click();
  const listing = page.getByTestId('category-products-page');
  // Counting the wide cards proves two things at once: the stored display mode was taken up and
  // the whole list has arrived.
  await expect(listing.getByTestId('wide-product-card')).toHaveCount(list.length);
  return listing;
}

for (const lang of LANGUAGES) {
  const t = TEXTS[lang];

  test.describe(`cards in ${lang}`, () => {
    test('narrow cards: grouped whole prices, the struck price, percentage above 1 only', async ({
      page,
    }) => {
      const strip = await homeWith(page, lang);
      const card = (p: Record<string, unknown>) =>
        strip.getByRole('article', { name: names(p, lang) });
      // 12500.75 is shown as 12,500: the fraction is cut off, since rounding would give 12,501.
      await expect(card(PRICED).getByTestId('card-price')).toHaveText(`12,500 ${t.currency}`);
      await expect(card(PRICED).getByTestId('card-former-price')).toHaveCount(0);
      await expect(card(PRICED).getByTestId('sale-mark')).toHaveCount(0);
      await expect(card(ONE_PERCENT).getByTestId('card-price')).toHaveText(`990 ${t.currency}`);
      // The struck price has no thousands separator, unlike the current price: "1000" here, and
      // "20000" beside "17,500" below.
      await expect(card(ONE_PERCENT).getByTestId('card-former-price')).toHaveText('1000');
      await expect(card(ONE_PERCENT).getByTestId('sale-mark')).toBeVisible();
      // (1000 - 990) / 1000 is exactly 1 %, and the narrow card needs more than 1, so only the
      // sale mark is there.
      await expect(card(ONE_PERCENT).getByTestId('sale-percentage')).toHaveCount(0);
      await expect(card(HALF_PERCENT).getByTestId('sale-percentage')).toHaveCount(0);
      await expect(card(ON_SALE).getByTestId('card-price')).toHaveText(`17,500 ${t.currency}`);
      await expect(card(ON_SALE).getByTestId('card-former-price')).toHaveText('20000');
      // (20000 - 17500) / 20000 gives 12.5 %. The narrow card writes it without a blank before the
      // sign; the wide card has one.
      await expect(card(ON_SALE).getByTestId('sale-percentage')).toHaveText('12.5%');
      // Free delivery: the ribbon on the card, not on the others.
      const cardFrame = (p: Record<string, unknown>) =>
        strip
          .getByTestId('product-card')
          .filter({ has: page.getByRole('article', { name: names(p, lang) }) });
      // The ribbon is looked up in the frame around the article, so the frame is found through the
      // article it contains.
      await expect(cardFrame(ON_SALE).getByTestId('free-shipping-ribbon')).toHaveText(
        t.freeShipping,
      );
      await expect(cardFrame(PRICED).getByTestId('free-shipping-ribbon')).toHaveCount(0);
      // One blank between price and currency, read as it is.
      expect(await card(PRICED).getByTestId('card-price').textContent()).toBe(
        `12,500 ${t.currency}`,
      );
    });

    test('wide cards: two blanks before the currency, percentage from 1, sale and free marks', async ({
      page,
    }) => {
      const listing = await wideListingWith(page, lang);
      const card = (p: Record<string, unknown>) =>
        listing.getByRole('article', { name: names(p, lang) });
      // The raw text is compared because toHaveText collapses runs of white space and could not
      // tell two blanks from one.
      expect(await card(PRICED).getByTestId('card-price').textContent()).toBe(
        `12,500  ${t.currency}`,
      );
      await expect(card(PRICED).getByTestId('sale-percentage')).toHaveCount(0);
      // The same 1 % product that has no percentage on the narrow card has one here, because the
      // wide card's limit includes 1.
      await expect(card(ONE_PERCENT).getByTestId('sale-percentage')).toHaveText('1 %');
      await expect(card(HALF_PERCENT).getByTestId('sale-percentage')).toHaveCount(0);
      // The sale mark does not depend on the percentage: at 0.5 % the mark stays while the
      // percentage is left out.
      await expect(card(HALF_PERCENT).getByTestId('sale-mark')).toBeVisible();
      await expect(card(ON_SALE).getByTestId('sale-percentage')).toHaveText('12.5 %');
      await expect(card(ON_SALE).getByTestId('card-former-price')).toHaveText('20000');
      await expect(card(ON_SALE).getByTestId('free-mark')).toBeVisible();
      await expect(card(PRICED).getByTestId('free-mark')).toHaveCount(0);
      await expect(card(ON_SALE).getByRole('button', { name: t.addToCart })).toBeVisible();
    });

    test('the narrow card stays left to right; the wide card follows the language', async ({
      page,
    }) => {
      const strip = await homeWith(page, lang);
      const narrow = strip.getByTestId('product-card').filter({
        has: page.getByRole('article', { name: names(ON_SALE, lang) }),
      });
      // The boxes come back in the order of the arguments, so the names on the left must follow
      // the same order.
      const [frame, heart, cartButton, ribbon] = await boxes(
        narrow,
        narrow.getByTestId('fav-button'),
        narrow.getByTestId('add-to-cart'),
        narrow.getByTestId('free-shipping-ribbon'),
      );
      // These checks are the same for both languages, which is what proves that the narrow card is
      // not mirrored: heart at the top left, cart button at the bottom left, ribbon at the top
      // right.
      const mid = frame.x + frame.width / 2;
      expect(heart.x + heart.width).toBeLessThan(mid);
      expect(heart.y).toBeLessThan(frame.y + frame.height / 4);
      expect(cartButton.x + cartButton.width).toBeLessThan(mid);
      expect(cartButton.y).toBeGreaterThan(frame.y + frame.height / 2);
      expect(ribbon.x).toBeGreaterThan(mid);
      expect(ribbon.y).toBeLessThan(frame.y + frame.height / 4);

      // Opens the app again on the same page, so the strip's locators are of no more use. The
      // narrow card's boxes were measured before this and are plain numbers by now.
      const listing = await wideListingWith(page, lang);
      const wide = listing.getByRole('article', { name: names(ON_SALE, lang) });
      const [wideBox, picture, badge] = await boxes(
        wide,
        wide.getByTestId('shimmered-image'),
        wide.getByTestId('sale-percentage'),
      );
      const wideMid = wideBox.x + wideBox.width / 2;
      // The wide card is mirrored in Arabic. There the left edge of picture and badge must lie
      // past the middle; in English their right edge must lie before it.
      if (lang === 'ar') {
        expect(picture.x).toBeGreaterThan(wideMid);
        expect(badge.x).toBeGreaterThan(wideMid);
      } else {
        expect(picture.x + picture.width).toBeLessThan(wideMid);
        expect(badge.x + badge.width).toBeLessThan(wideMid);
      }
      // The badge touches the top edge of the card; one pixel is allowed for fractions in the
      // layout.
      expect(badge.y).toBeLessThanOrEqual(wideBox.y + 1);
    });

    test('a guest adds to the cart on the device only, without a word', async ({ page }) => {
      // Recording starts before the app opens, so a cart request sent at start-up would be caught
      // too.
      const sent = recordRequests(page, PATHS.addToCart);
      const strip = await homeWith(page, lang);
      const add = strip
        .getByRole('article', { name: names(PRICED, lang) })
        .getByRole('button', { name: t.addToCart });
      for (let i = 0; i < 3; i++) await add.click();
      // The badge counts pieces, not lines: three taps on one product give 3. Waiting for it first
      // makes sure the taps have taken effect before the checks for absent messages and requests.
      await expect(page.getByTestId('cart-badge')).toHaveText('3');
      await expect(page.getByText(t.addedToCart)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(sent).toHaveLength(0);
      // The tap did not open the product page either.
      await expect(page.getByTestId('tab-page-home')).toBeVisible();
    });

    test("a guest's heart asks to sign in and stays as it was", async ({ page }) => {
      const sent = recordRequests(page, PATHS.addToWishList);
      const strip = await homeWith(page, lang);
      // Also found while the dialog keeps the page from screen readers.
      const heart = strip
        .getByRole('article', { name: names(PRICED, lang), includeHidden: true })
        .getByTestId('fav-button');
      // The state before the tap is checked as well, so that the same value afterwards means the
      // heart did not change.
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await heart.click();
      await expect(page.getByTestId('login-dialog')).toBeVisible();
      await expect(page.getByTestId('login-dialog')).toContainText(t.loginFirst);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      expect(sent).toHaveLength(0);
    });

    test("a signed-in shopper's refused add-to-cart is taken back with the error dialog", async ({
      page,
    }) => {
      const strip = await homeWith(page, lang);
      await signInDemo(page);
      const sent = recordRequests(page, PATHS.addToCart);
      // The fault is set up only after signing in, so it meets nothing but the tap below.
      await breakOperation(page, PATHS.addToCart, 'status 500');
      await strip
        .getByRole('article', { name: names(PRICED, lang) })
        .getByRole('button', { name: t.addToCart })
        .click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(t.errorMessage);
      // The cart was empty before the tap, so taking the piece back leaves no badge at all, not a
      // badge showing 0.
      await expect(page.getByTestId('cart-badge')).toHaveCount(0);
      // Comparing the whole list also proves that the refused change was sent just once and not
      // tried again.
      expect(sent.map(formRecord)).toEqual([{ UID: expect.any(String), PID: '1', QTY: '1' }]);
      await expect(page.getByText(t.addedToCart)).toHaveCount(0);
    });

    test("a signed-in shopper's accepted add-to-cart sends the new quantity and says so", async ({
      page,
    }) => {
      const strip = await homeWith(page, lang);
      await signInDemo(page);
      const sent = recordRequests(page, PATHS.addToCart);
      const add = strip
        .getByRole('article', { name: names(PRICED, lang) })
        .getByRole('button', { name: t.addToCart });
      await add.click();
      // The message is awaited before the second tap, so the first change has been accepted by
      // then and the two do not overlap.
      await expect(page.getByText(t.addedToCart)).toBeVisible();
      await add.click();
      await expect(page.getByTestId('cart-badge')).toHaveText('2');
      // QTY is the new total of the line, not the number added: two taps send 1 and then 2. The
      // check polls because the badge may change before the second request is recorded.
      await expect.poll(() => sent.map((r) => formRecord(r).QTY)).toEqual(['1', '2']);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test("a signed-in shopper's refused heart goes back with the error dialog", async ({
      page,
    }) => {
      const strip = await homeWith(page, lang);
      await signInDemo(page);
      await breakOperation(page, PATHS.addToWishList, 'dropped');
      // Also found while the dialog keeps the page from screen readers.
      const heart = strip
        .getByRole('article', { name: names(PRICED, lang), includeHidden: true })
        .getByTestId('fav-button');
      await heart.click();
      await expect(page.getByRole('alertdialog')).toContainText(t.errorMessage);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      // Removes the fault so that the next tap reaches the store. The pattern must be the one the
      // fault was registered with, or the handler would stay in place.
      await page.unroute(operation(PATHS.addToWishList));
      // The dialog's button has this Arabic label in the English run as well, so the name does not
      // depend on `lang`.
      await page.getByRole('button', { name: 'موافق' }).click();
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
}

test.describe('pictures', () => {
  // The picture cache worker would answer from its own cache; this test needs the page's requests.
  test.use({ serviceWorkers: 'block' });

  test('a picture that cannot be loaded shows the grey store picture', async ({ page }) => {
    const broken = productJson({
      [PRODUCT_KEYS.pid]: '5',
      [PRODUCT_KEYS.name]: 'Broken picture',
      [PRODUCT_KEYS.photo]: 'missing.svg',
    });
    // Only this one picture fails; the other card's picture loads as usual.
    await page.route(/\/images\/home\/missing\.svg$/, (route) => route.abort('failed'));
    const strip = await homeWith(page, 'en', [broken, PRICED]);
    const card = strip.getByRole('article', { name: 'Broken picture' });
    // Pictures are asked for once they come near the screen.
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('image-fallback')).toBeVisible();
    // The middle of the file name is left open to letters, digits, underscores and hyphens, so the
    // test survives a change in that part.
    await expect(card.getByTestId('image-fallback')).toHaveAttribute(
      'src',
      /\/assets\/velmora_gray-[\w-]+\.png$/,
    );
    // The card stays usable.
    await card.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
  });
});

test('two quick add-to-cart taps, the first refused after the second was sent: the badge shows what the store holds', async ({
  page,
  store,
}) => {
  const t = TEXTS.en;
  const strip = await homeWith(page, 'en');
  const uid = await signInDemo(page);
  // The empty function only satisfies the type checker. The promise's executor runs at once, so
  // `second` is the real resolver before any request can arrive.
  let second: () => void = () => undefined;
  const secondSent = new Promise<void>((resolve) => (second = resolve));
  const quantities: string[] = [];
  await page.route(operation(PATHS.addToCart), async (route) => {
    const { QTY } = formRecord(route.request());
    quantities.push(QTY ?? '');
    // The first change is held until the second has been sent, then refused without ever reaching
    // the store. The app must therefore send the second without waiting for the first answer; if
    // it waited, neither would finish and the test would time out.
    if (QTY === '1') {
      await secondSent;
      await route.fulfill({ status: 500, body: 'refused' });
    } else {
      // Releases the first change before this one is passed on, so the two answers may arrive in
      // either order. The final state has to be the same both ways.
      second();
      await route.continue();
    }
  });
  const answered = (status: number) =>
    page.waitForResponse(
      (r) => new URL(r.url()).pathname === PATHS.addToCart && r.status() === status,
    );
  // The waits are created before the taps, since a response that came earlier would be missed.
  // They are told apart by status: 500 for the refused change, 200 for the accepted one.
  const replies = Promise.all([answered(500), answered(200)]);
  const add = strip
    .getByRole('article', { name: names(PRICED, 'en') })
    .getByRole('button', { name: t.addToCart });
  await add.click();
  await add.click();
  await replies;
  // The second tap already counts the first, still unanswered piece, hence 2 and not 1 again.
  expect(quantities).toEqual(['1', '2']);
  await expect(page.getByText(t.addedToCart)).toBeVisible();
  // Asks the store directly, past the app, for what it holds for this user.
  const held = await page.request.post(`${store.url}${OPERATIONS.getProductsInCart.path}`, {
    multipart: { UID: String(uid) },
  });
  const line = ((await held.json()) as { PID: string; Count: string }[]).find((p) => p.PID === '1');
  // The store only ever saw the change with QTY 2, so it holds two pieces. Taking one piece off
  // for the refused first change would leave the badge at 1 and out of step with it.
  expect(line?.Count).toBe('2');
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
