// What the catalogue's browser tests share: the texts of both languages and replies put in the store's
// place.
import type { Page, Route } from '@playwright/test';
import type { JsonFixture } from '../test/fixtures';
import type { Language } from './fixtures';
import { OPERATIONS } from '../protocol';

/**
 * Keyed by `Language` with one fixed shape, so a text missing in either language fails type
 * checking instead of reaching a test as undefined.
 */
export const TEXTS: Record<
  Language,
  {
    categories: string;
    freeDelivery: string;
    offers: string;
    recommended: string;
    partners: string;
    seeAll: string;
    searchFor: string;
    errorMessage: string;
    noCategories: string;
    addedToCart: string;
    addToCart: string;
    currency: string;
    freeShipping: string;
    searchHint: string;
    loginFirst: string;
  }
> = {
  ar: {
    categories: 'الأقسام',
    freeDelivery: 'توصيل مجاني',
    offers: 'العروض',
    recommended: 'منتجات مقترحة لك',
    partners: 'شركاؤنا',
    seeAll: 'عرض الكل',
    searchFor: 'نتائج البحث عن',
    errorMessage: 'حدث خطأ ما، برجاء المحاولة مرة أخرى',
    noCategories: 'لا توجد أقسام حالياً',
    addedToCart: 'تمت الإضافة إلى السلة',
    addToCart: 'أضف إلى السلة',
    currency: 'ج.م',
    freeShipping: 'شحن مجاني',
    searchHint: 'عن ماذا تبحث؟',
    loginFirst: 'برجاء تسجيل الدخول أولاً',
  },
  en: {
    categories: 'Categories',
    freeDelivery: 'Free delivery',
    offers: 'Offers',
    recommended: 'Recommended for you',
    partners: 'Our partners',
    seeAll: 'See all',
    searchFor: 'Search results for',
    errorMessage: 'Something went wrong, please try again',
    noCategories: 'No categories at the moment',
    addedToCart: 'Added to cart',
    addToCart: 'Add to cart',
    currency: 'EGP',
    freeShipping: 'Free shipping',
    searchHint: 'What are you looking for?',
    loginFirst: 'Please sign in first',
  },
};

export const LANGUAGES: Language[] = ['ar', 'en'];

/** The store's operation paths the catalogue screens ask. */
export const PATHS = {
  slider: OPERATIONS.getFirstSliderData.path,
  mainCategories: OPERATIONS.getMainCategoriesData.path,
  level2: OPERATIONS.getLevel2Categories.path,
  drawerCategories: OPERATIONS.getSubCategories.path,
  level3: OPERATIONS.getLevel3Categories.path,
  categoryProducts: OPERATIONS.getCategoryProducts.path,
  freeDelivery: OPERATIONS.getFreeDeliveryProducts.path,
  offers: OPERATIONS.getOffers.path,
  topProducts: OPERATIONS.getTopProducts.path,
  partners: OPERATIONS.getPartenersSliderData.path,
  allTop: OPERATIONS.getAllTopProducts.path,
  allOffers: OPERATIONS.getAllOffers.path,
  allFree: OPERATIONS.getAllFreeDeliveryProducts.path,
  search: OPERATIONS.searchFor.path,
  addToCart: OPERATIONS.addProductToCart.path,
  addToWishList: OPERATIONS.addToWishList.path,
  removeFromWish: OPERATIONS.removeFromWishList.path,
} as const;

/** The pattern of one store operation, whatever its query. */
export function operation(path: string): RegExp {
  // Dots and question marks are escaped to match literally, then an optional query may follow. For
  // `/x.php` this matches URLs ending in `/x.php` or `/x.php?id=5`, but not `/xaphp` or
  // `/x.php/more`. The start is open, so any origin may stand in front.
  return new RegExp(`${path.replace(/[.?]/g, '\\$&')}(\\?.*)?$`);
}

export type Fault = 'status 500' | 'not JSON' | 'dropped';

export const FAULTS: Fault[] = ['status 500', 'not JSON', 'dropped'];

export async function fail(route: Route, fault: Fault): Promise<void> {
  // The request ends in a network error, so the page gets neither a status nor a body.
  if (fault === 'dropped') return route.abort('connectionreset');
  if (fault === 'status 500')
    return route.fulfill({ status: 500, contentType: 'text/plain', body: 'internal error' });
  // What is left is `not JSON`: the status says success and only parsing the body fails. A fault
  // added to the type needs its own branch above, or it lands here.
  return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
}

/** Answers the operation with this JSON instead of the store. */
export async function reply(page: Page, path: string, body: unknown): Promise<void> {
  // The body is serialized at each request, so later changes to the object show in later replies.
  // Playwright tries the newest matching route first, so a later `reply` or `breakOperation` for
  // the same path takes over.
  await page.route(operation(path), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/** Makes the operation fail the given way. */
export async function breakOperation(page: Page, path: string, fault: Fault): Promise<void> {
  // Stays in force for repeated requests; calling `reply` for the path afterwards lets a retry
  // succeed.
  await page.route(operation(path), (route) => fail(route, fault));
}

/** `count` products numbered from `first`, with overrides for all of them. */
export function products(
  make: (overrides: JsonFixture) => JsonFixture,
  count: number,
  first = 1,
  overrides: JsonFixture = {},
): JsonFixture[] {
  // With `count` 3 and `first` 5 the ids are '5', '6' and '7'; a count of 0 gives an empty list.
  // The overrides are spread last and win, so a PID among them would give every product the same
  // id.
  return Array.from({ length: count }, (_, i) =>
    make({
      PID: String(first + i),
      Name: `Product ${first + i}`,
      ArName: `منتج ${first + i}`,
      ...overrides,
    }),
  );
}
