// Shared steps of the cart, checkout, order-history and drawer browser tests.
import type { APIRequestContext, Page } from '@playwright/test';
import type { VelmoraTestHooks } from '../src/test_hooks';
import { expect, waitForHooks, type Language } from './fixtures';
import { OPERATIONS } from '../protocol';

/**
 * The hooks are optional in this type because a page has none until they are set. The `!` in the
 * helpers below is erased at run time and checks nothing, so a call made too early throws inside
 * the page.
 */
type HookWindow = Window & { __velmora?: VelmoraTestHooks };

/**
 * Field values are unknown, so code that needs text or a number converts them with String or
 * Number first.
 */
export type ProductObject = Record<string, unknown>;

/** Texts of both tables the tests read. */
export const TEXTS = {
  ar: {
    productsPrice: 'سعر المنتجات',
    proceed: 'إتمام الطلب',
    clear: 'إفراغ السلة',
    quantity: 'الكمية',
    errorMessage: 'حدث خطأ ما، برجاء المحاولة مرة أخرى',
    loginFirst: 'برجاء تسجيل الدخول أولاً',
    login: 'تسجيل الدخول',
    myOrders: 'طلباتي',
    myFavourite: 'المفضلة',
    contactUs: 'اتصل بنا',
    aboutUs: 'من نحن',
    logout: 'تسجيل الخروج',
    sendOrder: 'إرسال الطلب',
    fillFields: 'برجاء ملء جميع الحقول',
    required: 'هذا الحقل مطلوب',
    phone: 'رقم الموبايل',
    address: 'العنوان',
    governorate: 'المحافظة',
    validPhone: 'برجاء إدخال رقم موبايل صحيح',
    phone11: 'رقم الموبايل يجب أن يتكون من 11 رقماً',
    orderId: 'رقم الطلب',
    orderStatus: 'حالة الطلب',
    emptyOrders: 'لا توجد طلبات حتى الآن',
    noFavs: 'لم تضف أي منتج إلى المفضلة بعد',
    total: 'الإجمالي',
    deliveryCost: 'تكلفة التوصيل',
  },
  en: {
    productsPrice: 'Subtotal',
    proceed: 'Checkout',
    clear: 'Empty cart',
    quantity: 'Quantity',
    errorMessage: 'Something went wrong, please try again',
    loginFirst: 'Please sign in first',
    login: 'Sign in',
    myOrders: 'My orders',
    myFavourite: 'My favourites',
    contactUs: 'Contact us',
    aboutUs: 'About us',
    logout: 'Sign out',
    sendOrder: 'Place order',
    fillFields: 'Please fill in all fields',
    required: 'This field is required',
    phone: 'Mobile number',
    address: 'Address',
    governorate: 'Governorate',
    validPhone: 'Please enter a valid mobile number',
    phone11: 'The mobile number must have 11 digits',
    orderId: 'Order no.',
    orderStatus: 'Order status',
    emptyOrders: 'You have no orders yet',
    noFavs: 'You have no favourite products yet',
    total: 'Total',
    deliveryCost: 'Delivery cost',
  },
} satisfies Record<Language, Record<string, string>>;

/** The id of a store product object ("PID" in lists, "ID" in others). */
export function productId(product: ProductObject): string {
  // `ID` is read only when `PID` is null or undefined; an empty `PID` would be kept. The number 7
  // and the text "7" both give "7", which lets the result be compared with a data attribute.
  return String(product.PID ?? product.ID);
}

/** Puts these store product objects into the cart with their quantities. */
export async function fillCartWith(page: Page, lines: [ProductObject, number][]): Promise<void> {
  await waitForHooks(page);
  // The arrow function runs in the browser and cannot see `lines`, so the entries travel as a
  // serialised argument.
  await page.evaluate((entries) => (window as HookWindow).__velmora!.fillCartWith(entries), lines);
}

/**
 * Products as the store lists them (its recommended products) that it sells in `quantity` pieces: shown,
 * in stock and allowed that many per order, so the store accepts a cart or an order of them.
 */
export async function storeProducts(
  request: APIRequestContext,
  storeUrl: string,
  quantity = 3,
): Promise<ProductObject[]> {
  const reply = await request.post(`${storeUrl}${OPERATIONS.getAllTopProducts.path}`);
  expect(reply.ok()).toBe(true);
  // A missing Stock becomes NaN, fails the comparison and drops the product, while a missing
  // MaxAmount means no limit. With quantity 3, Stock "5" and MaxAmount "2" is dropped; Stock "3"
  // with no MaxAmount stays.
  const sellable = ((await reply.json()) as ProductObject[]).filter(
    (p) =>
      p.Status === '1' &&
      Number(p.Stock) >= quantity &&
      (p.MaxAmount === undefined || Number(p.MaxAmount) >= quantity),
  );
  // Fails here with a clear count when the store has too few products, so callers can destructure
  // the first ones without meeting undefined.
  expect(sellable.length).toBeGreaterThanOrEqual(8);
  return sellable;
}

/**
 * Does not wait for the hooks, so the app must already be running with them set.
 */
export async function renderCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as HookWindow).__velmora!.renderCounts());
}

export async function resetRenderCounts(page: Page): Promise<void> {
  await page.evaluate(() => (window as HookWindow).__velmora!.resetRenderCounts());
}

export async function openPage(
  page: Page,
  which: 'openOrdersPage' | 'openWishListPage' | 'openAboutUs' | 'openContactUs',
): Promise<void> {
  await waitForHooks(page);
  // The name is passed in as an argument and looked up on the navigation hook inside the page.
  await page.evaluate((name) => (window as HookWindow).__velmora!.navigation[name](), which);
}

export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (window as HookWindow).__velmora!.signOut());
}
