// Helpers of the listing and product-page tests: category replies of their own, opening a listing by
// its address, and reading what the listing shows.
import type { Page, Request } from '@playwright/test';
import { productJson, type JsonFixture } from '../test/fixtures';
import { expect, type Language } from './fixtures';
import { formField } from './requests';
import { OPERATIONS, PRODUCT_KEYS } from '../protocol';

// The seeded store draws a picture for each of its products; reusing their names keeps cards realistic.
export const SEEDED_PICTURES = 191;

/** Products priced as given (no sale), ids 1, 2, …, each named after its position and price. */
export function pricedProducts(
  prices: number[],
  extra: (index: number) => JsonFixture = () => ({}),
): JsonFixture[] {
  return prices.map((price, index) =>
    productJson({
      [PRODUCT_KEYS.pid]: String(index + 1),
      [PRODUCT_KEYS.name]: `Item ${index + 1} at ${price}`,
      [PRODUCT_KEYS.arName]: `منتج ${index + 1} بسعر ${price}`,
      [PRODUCT_KEYS.price]: String(price),
      [PRODUCT_KEYS.salePrice]: String(price),
      [PRODUCT_KEYS.bSale]: '0',
      [PRODUCT_KEYS.maxAmount]: '5',
      [PRODUCT_KEYS.photo]: `product_${(index % SEEDED_PICTURES) + 1}.svg`,
      ...extra(index),
    }),
  );
}

export interface CategoryReplies {
  /** Requests for the category's products so far. */
  requests(): number;
  /** The CatID of each request, in order. */
  asked(): string[];
}

const CATEGORY_PATH = `**${OPERATIONS.getCategoryProducts.path}`;

/** Answers every request for a category's products with this reply (a function is asked each time). */
export async function serveCategory(
  page: Page,
  // The reply, or a function that makes one for each request.
  reply: unknown,
): Promise<CategoryReplies> {
  const asked: string[] = [];
  await page.route(CATEGORY_PATH, async (route) => {
    asked.push(catIdOf(route.request()));
    const body = typeof reply === 'function' ? (reply as () => unknown)() : reply;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
  return { requests: () => asked.length, asked: () => [...asked] };
}

function catIdOf(request: Request): string {
  return formField(request, 'CatID') ?? '';
}

export interface ListingOptions {
  lang?: Language;
  id?: string;
  name?: string;
  arName?: string;
  /** More of the address: sort, min, max. */
  extra?: Record<string, string>;
}

/** Seeds the language like openApp, then opens a listing straight from its address. */
export async function openListing(page: Page, options: ListingOptions = {}): Promise<void> {
  await page.addInitScript((lang) => {
    if (sessionStorage.getItem('test:seeded')) return;
    sessionStorage.setItem('test:seeded', '1');
    if (lang) localStorage.setItem('CapacitorStorage.lang', lang);
  }, options.lang ?? 'ar');
  const search = new URLSearchParams({
    name: options.name ?? 'Refrigerators',
    arName: options.arName ?? 'ثلاجات',
    ...options.extra,
  });
  await page.goto(`/category-products/${options.id ?? '501'}?${search.toString()}`);
  await expect(page.getByTestId('category-products-page')).toBeVisible();
  // The page's start-up splash stays over it for the splash time.
  await expect(page.locator('#boot-splash')).toHaveCount(0, { timeout: 10_000 });
}

export const ERROR_TEXT: Record<Language, string> = {
  ar: 'حدث خطأ ما، برجاء المحاولة مرة أخرى',
  en: 'Something went wrong, please try again',
};

/** The names of the listed cards (grid or list) in the order the page shows them. */
export async function listedNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="product-card"] article, [data-testid="wide-product-card"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/** Opens the listing panel and waits for it to stand. */
export async function openPanel(page: Page) {
  await page.getByRole('button', { name: /^(Sort by|الترتيب)$/ }).click();
  const panel = page.getByTestId('listing-panel');
  await expect(panel).toBeVisible();
  return panel;
}

const ASCENDING = { en: 'Price: low to high', ar: 'السعر: من الأقل إلى الأعلى' } as const;
const APPLY = { en: 'Apply', ar: 'تطبيق' } as const;

/** Orders a listing by ascending price through the panel, and waits for the panel to close. */
export async function sortByAscendingPrice(page: Page, lang: Language = 'en') {
  await openPanel(page);
  await page.getByRole('radio', { name: ASCENDING[lang] }).click();
  await page.getByRole('button', { name: APPLY[lang] }).click();
  await expect(page.getByTestId('listing-panel')).toBeHidden();
}

/** Moves a thumb of the panel's slider by whole steps (negative: down). */
export async function stepThumb(page: Page, thumb: 'lower' | 'upper', steps: number) {
  const knobs = page.getByTestId('listing-panel').getByRole('slider');
  await expect(knobs).toHaveCount(2);
  // The thumbs swap places in the markup when they cross; pick by value.
  const values = await knobs.evaluateAll((all) =>
    all.map((knob) => Number(knob.getAttribute('aria-valuenow'))),
  );
  const index =
    thumb === 'lower' ? values.indexOf(Math.min(...values)) : values.indexOf(Math.max(...values));
  const knob = knobs.nth(index);
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i += 1)
    await knob.press(steps < 0 ? 'ArrowDown' : 'ArrowUp');
}
