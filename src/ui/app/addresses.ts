// What a page's address holds: the record id in its path and its query (a listing's names, sorting and
// price range; a product's category), written so a reload or a shared link opens the same page, and read
// back with anything that is not ours ignored.
import { Level3Category } from '../../models/level_3_category';
import type { Product } from '../../models/product';
import type { PriceRange } from '../../models/shopping_preferences';
import type { RoutePath } from './routes';

// Record ids of the store are decimal integers; anything else in an address is not ours.
const ID_PATTERN = /^\d{1,18}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** The path of a record's page: the route, then the record id. */
export function recordPath(base: RoutePath, id: string): string {
  return `${base}/${encodeURIComponent(id)}`;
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

/** A parameter of the page's address ("?q=…"), exactly as it was given; undefined when missing. */
export function queryParam(search: string, name: string): string | undefined {
  return new URLSearchParams(search).get(name) ?? undefined;
}

/**
 * Rewrites the query of the current address in place (same history entry, same state), so a reload or a
 * shared link shows what the page shows now. The router is not told: the page already shows it.
 */
export function replaceAddressQuery(search: string): void {
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}${hash}`);
}

/** The query key of a product's category, where a shared link looks the product up. */
export const PRODUCT_CATEGORY_PARAM = 'cat';

/** The query of a product's address: its category, when it has one. */
export function productSearch(product: Product): string {
  return isRecordId(product.sid)
    ? `?${new URLSearchParams({ [PRODUCT_CATEGORY_PARAM]: product.sid }).toString()}`
    : '';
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
