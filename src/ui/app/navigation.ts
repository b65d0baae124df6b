// Every route of the app and the typed helpers that open them. Pages never build paths by hand.
// Each path is one segment, so assets addressed relative to the page still resolve after a reload.
//
// What a page needs travels in the history state as plain data (the browser structured-clones it and keeps
// it across a reload). A page rebuilds its records from that data with its own decoder; a page opened
// without usable state (a reload of a stale link, a typed address) returns to the main page.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, type To } from 'react-router-dom';
import { Category } from '../../models/category';
import { Level3Category } from '../../models/level_3_category';
import { Product } from '../../models/product';
import type { PriceRange } from '../../models/shopping_preferences';

export const ROUTES = {
  main: '/',
  shoppingCartFull: '/cart',
  registration: '/registration',
  fullRegister: '/full-register',
  product: '/product',
  productImage: '/product-image',
  subCategories: '/categories',
  categoryProducts: '/category-products',
  topProducts: '/top-products',
  offers: '/offers',
  freeDelivery: '/free-delivery',
  searchResults: '/search',
  checkout: '/checkout',
  orderSent: '/order-sent',
  orders: '/orders',
  wishList: '/wishlist',
  aboutUs: '/about-us',
  contactUs: '/contact-us',
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

/** Our part of the history state. Kept under one key so the router's own fields never collide with it. */
const STATE_KEY = 'velmora';

export interface PlainRecord {
  readonly [key: string]: unknown;
}

/** A JSON round trip: drops methods, prototypes and private fields, so only plain data enters history. */
export function toPlain<T>(value: T): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

function stateOf(data: unknown): Record<string, unknown> {
  return { [STATE_KEY]: data };
}

/** The data our helpers put into a history state, or undefined when the state is not ours. */
export function readRouteData(state: unknown): unknown {
  if (state === null || typeof state !== 'object') return undefined;
  return (state as Record<string, unknown>)[STATE_KEY];
}

// Passwords must not be written into the history state (the browser keeps it on disk across reloads),
// so they wait here, in memory only, under a random reference that the state carries instead.
const secrets = new Map<string, string>();

function keepSecret(secret: string): string {
  const ref =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  secrets.set(ref, secret);
  return ref;
}

/** Test seam: forget every password kept for pages. */
export function _forgetSecrets(): void {
  secrets.clear();
}

/** Forgets the password kept under the reference this history data carries, if any. */
export function forgetRouteSecret(data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const { passwordRef } = data as Record<string, unknown>;
  if (typeof passwordRef === 'string') secrets.delete(passwordRef);
}

export interface FullRegisterArgs {
  userName: string;
  password: string;
}

/** The history data of the full registration page: the user name, and a reference to the password. */
export function fullRegisterRouteData(userName: string, password: string): PlainRecord {
  return { userName, passwordRef: keepSecret(password) };
}

/** Decodes the state of the full registration page; the password comes from memory, never from history. */
export function decodeFullRegisterState(data: unknown): FullRegisterArgs | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { userName, passwordRef } = data as Record<string, unknown>;
  if (typeof userName !== 'string' || typeof passwordRef !== 'string') return undefined;
  const password = secrets.get(passwordRef);
  if (password === undefined) return undefined;
  return { userName, password };
}

/** Whether the app has its own history entry to go back to (the router numbers its entries). */
export function canGoBackInApp(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

export interface AppNavigation {
  openShoppingCartFullPage(): void;
  openRegistrationPage(): void;
  openFullRegisterPage(userName: string, password: string): void;
  /** The record's public fields travel as plain data; `productFromRoute` rebuilds it. */
  openProductPage(product: Product): void;
  openProductImagePage(imageUrl: string, productId: string): void;
  openSubCategoriesPage(category: Category): void;
  openCategoryProductsPage(level3Category: Level3Category): void;
  openTopProductsPage(): void;
  openOffersPage(): void;
  openFreeDeliveryPage(): void;
  openSearchResultsPage(query: string): void;
  openCheckoutPage(): void;
  /** The confirmation replaces the checkout, so back does not return to a sent order. */
  replaceWithOrderSentPage(): void;
  openOrdersPage(): void;
  openWishListPage(): void;
  openAboutUs(): void;
  openContactUs(): void;
  /** Back one page; to the main page when the app has nothing to go back to. */
  goBack(): void;
  /** Back two pages at once (the full registration and the registration page under it). */
  goBackTwice(): void;
  /** Straight to the main page, replacing the current entry. */
  backToMain(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();

  const push = useCallback(
    (path: RoutePath | To, data?: unknown, query?: Record<string, string>) =>
      navigate(
        query && typeof path === 'string'
          ? { pathname: path, search: `?${new URLSearchParams(query).toString()}` }
          : path,
        { state: stateOf(data ?? {}) },
      ),
    [navigate],
  );

  return useMemo<AppNavigation>(
    () => ({
      openShoppingCartFullPage: () => push(ROUTES.shoppingCartFull),
      openRegistrationPage: () => push(ROUTES.registration),
      openFullRegisterPage: (userName, password) =>
        push(ROUTES.fullRegister, fullRegisterRouteData(userName, password)),
      openProductPage: (product) =>
        push(
          { pathname: recordPath(ROUTES.product, product.id), search: productSearch(product) },
          { product: toPlain(product) },
        ),
      openProductImagePage: (imageUrl, productId) =>
        push(recordPath(ROUTES.productImage, productId), { imageUrl, productId }),
      openSubCategoriesPage: (category) =>
        push(
          ROUTES.subCategories,
          { category: toPlain(category) },
          category.id === undefined ? undefined : { id: category.id },
        ),
      openCategoryProductsPage: (level3Category) =>
        push(
          {
            pathname: recordPath(ROUTES.categoryProducts, level3Category.id),
            search: listingSearch({ name: level3Category.sub, arName: level3Category.subar }),
          },
          { category: toPlain(level3Category) },
        ),
      openTopProductsPage: () => push(ROUTES.topProducts),
      openOffersPage: () => push(ROUTES.offers),
      openFreeDeliveryPage: () => push(ROUTES.freeDelivery),
      openSearchResultsPage: (query) => push(ROUTES.searchResults, { query }, { q: query }),
      openCheckoutPage: () => push(ROUTES.checkout),
      replaceWithOrderSentPage: () =>
        navigate(ROUTES.orderSent, { replace: true, state: stateOf({}) }),
      openOrdersPage: () => push(ROUTES.orders),
      openWishListPage: () => push(ROUTES.wishList),
      openAboutUs: () => push(ROUTES.aboutUs),
      openContactUs: () => push(ROUTES.contactUs),
      goBack: () => {
        if (canGoBackInApp()) navigate(-1);
        else navigate(ROUTES.main, { replace: true });
      },
      goBackTwice: () => {
        const state = window.history.state as { idx?: unknown } | null;
        if (typeof state?.idx === 'number' && state.idx >= 2) navigate(-2);
        else navigate(ROUTES.main, { replace: true });
      },
      backToMain: () => navigate(ROUTES.main, { replace: true }),
    }),
    [navigate, push],
  );
}

/**
 * The data a page was opened with, decoded once when the page first renders (pages stay mounted under
 * the ones pushed over them, so later locations are not theirs). When the decoder gives undefined the
 * page is replaced by the main page and renders nothing meanwhile.
 */
export function useRouteState<T>(decode: (data: unknown) => T | undefined): T | undefined {
  const location = useLocation();
  const navigate = useNavigate();
  const [value] = useState(() => decode(readRouteData(location.state)));
  const missing = value === undefined;
  useEffect(() => {
    if (missing) navigate(ROUTES.main, { replace: true });
  }, [missing, navigate]);
  return value;
}

/**
 * The latest location of this page's own route. Pages stay mounted under the ones pushed over them, and
 * the router may hand a kept page a later visit of the same route (a second search), so a page reads
 * what it shows from here rather than from the location it first rendered with.
 */
export function useOwnLocation(path: RoutePath): { search: string; state: unknown; key: string } {
  const location = useLocation();
  const [own, setOwn] = useState(() => ({
    search: location.search,
    state: location.state as unknown,
    key: location.key,
  }));
  // Taken over while rendering, so the page never draws the old visit's data for the new one.
  if (location.pathname === path && location.key !== own.key)
    setOwn({ search: location.search, state: location.state as unknown, key: location.key });
  return own;
}

/**
 * The routes of pages addressed by a record id: the id is part of the path. A path with a parameter also
 * tells the router outlet to let go of such a page when it is left, and to build a new one for another
 * record instead of showing the old one again.
 */
export const RECORD_ROUTES = {
  product: `${ROUTES.product}/:id`,
  productImage: `${ROUTES.productImage}/:id`,
  categoryProducts: `${ROUTES.categoryProducts}/:id`,
} as const;

function recordPath(base: RoutePath, id: string): string {
  return `${base}/${encodeURIComponent(id)}`;
}

/** The query key of a product's category, where a shared link looks the product up. */
export const PRODUCT_CATEGORY_PARAM = 'cat';

function productSearch(product: Product): string {
  return isRecordId(product.sid)
    ? `?${new URLSearchParams({ [PRODUCT_CATEGORY_PARAM]: product.sid }).toString()}`
    : '';
}

/** What a page's address says: the record id of its path (when it is one) and its query. */
export interface PageAddress {
  id: string | undefined;
  search: URLSearchParams;
}

/** The record id at the end of a path, when it is one. */
export function idFromPath(pathname: string): string | undefined {
  const last = pathname.split('/').filter(Boolean).pop();
  if (last === undefined) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(last);
  } catch {
    return undefined;
  }
  return isRecordId(id) ? id : undefined;
}

/**
 * Like `useRouteState`, for pages that also have an address of their own: the decoder gets the history
 * data and the address, so a shared link (which carries no state) can still open the page.
 */
export function useAddressedRouteState<T>(
  decode: (data: unknown, address: PageAddress) => T | undefined,
): T | undefined {
  const location = useLocation();
  return useRouteState((data) =>
    decode(data, {
      id: idFromPath(location.pathname),
      search: new URLSearchParams(location.search),
    }),
  );
}

/**
 * Rewrites the query of the current address in place (same history entry, same state), so a reload or a
 * shared link shows what the page shows now. The router is not told: the page already shows it.
 */
export function replaceAddressQuery(search: string): void {
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}${hash}`);
}

// Record ids of the store are decimal integers; anything else in an address is not ours.
const ID_PATTERN = /^\d{1,18}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** What a listing's query holds: the category's names and, once chosen, the sorting and price range. */
export interface ListingQuery {
  name?: string;
  arName?: string;
  sortingOption?: number;
  range?: PriceRange;
}

/** A listing's whole address: the category id of its path and its query. */
export interface ListingAddress extends ListingQuery {
  id: string;
}

const SORTING_VALUES = new Set([0, 1, 2]);
// Names longer than this do not belong in an address; the title is only a label.
const MAX_NAME = 200;

/** The query of a listing's address. */
export function listingSearch(query: ListingQuery): string {
  const params = new URLSearchParams();
  if (query.name) params.set('name', query.name.slice(0, MAX_NAME));
  if (query.arName) params.set('arName', query.arName.slice(0, MAX_NAME));
  if (query.sortingOption !== undefined) params.set('sort', String(query.sortingOption));
  if (query.range) {
    params.set('min', String(query.range.start));
    params.set('max', String(query.range.end));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

function finiteNumber(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Reads a listing's address; undefined without a valid category id. Bad extras are ignored. */
export function parseListingAddress(address: PageAddress): ListingAddress | undefined {
  const { id, search } = address;
  if (id === undefined) return undefined;
  const listing: ListingAddress = { id };
  const name = search.get('name');
  const arName = search.get('arName');
  if (name) listing.name = name.slice(0, MAX_NAME);
  if (arName) listing.arName = arName.slice(0, MAX_NAME);
  const sort = finiteNumber(search.get('sort'));
  if (sort !== undefined && SORTING_VALUES.has(sort)) listing.sortingOption = sort;
  const start = finiteNumber(search.get('min'));
  const end = finiteNumber(search.get('max'));
  if (start !== undefined && end !== undefined && start <= end) listing.range = { start, end };
  return listing;
}

/** The category of a listing opened from its address alone. */
export function level3CategoryFromAddress(address: ListingAddress): Level3Category {
  return new Level3Category({
    id: address.id,
    sub: address.name ?? '',
    subar: address.arName ?? '',
    photo: '',
  });
}

/**
 * The user name and password the full registration page was opened with. The password stays in memory only
 * while the page that read it lives: it is forgotten when the page goes.
 */
export function useFullRegisterRoute(): FullRegisterArgs | undefined {
  const location = useLocation();
  const [data] = useState(() => readRouteData(location.state));
  const args = useRouteState(() => decodeFullRegisterState(data));
  useEffect(() => () => forgetRouteSecret(data), [data]);
  return args;
}

/** Decoder of a page opened with one record under `field`: the plain object, for the page to rebuild. */
export function recordField(field: string): (data: unknown) => PlainRecord | undefined {
  return (data) => {
    if (data === null || typeof data !== 'object') return undefined;
    const value = (data as Record<string, unknown>)[field];
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as PlainRecord)
      : undefined;
  };
}

/** Decoder of a page opened with a text under `field`. */
export function textField(field: string): (data: unknown) => string | undefined {
  return (data) => {
    if (data === null || typeof data !== 'object') return undefined;
    const value = (data as Record<string, unknown>)[field];
    return typeof value === 'string' ? value : undefined;
  };
}

/** A parameter of the page's address ("?q=…"), exactly as it was given; undefined when missing. */
export function queryParam(search: string, name: string): string | undefined {
  return new URLSearchParams(search).get(name) ?? undefined;
}

/** Rebuilds the product a page was opened with. */
export function productFromRoute(data: unknown): Product | undefined {
  return Product.fromPlain(recordField('product')(data));
}

/** Rebuilds the main category a page was opened with. */
export function categoryFromRoute(data: unknown): Category | undefined {
  return Category.fromPlain(recordField('category')(data));
}

/** Rebuilds the second- or third-level category a listing page was opened with. */
export function level3CategoryFromRoute(data: unknown): Level3Category | undefined {
  return Level3Category.fromPlain(recordField('category')(data));
}

/** Decoder of pages that need nothing but must have been opened by the app (not a stale address). */
export function opened(data: unknown): true | undefined {
  return data !== null && typeof data === 'object' ? true : undefined;
}
