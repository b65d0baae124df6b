// What a page needs travels in the history state as plain data (the browser structured-clones it and keeps
// it across a reload). A page rebuilds its records from that data with its own decoder; a page opened
// without usable state (a reload of a stale link, a typed address) returns to the main page.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { Category } from '../../models/category';
import { Level3Category } from '../../models/level_3_category';
import { Product } from '../../models/product';
import { idFromPath, type PageAddress } from './addresses';
import { leaveForMain } from './home_below';
import type { RoutePath } from './routes';
import { useStableNavigate } from './stable_navigate';

/** Our part of the history state. Kept under one key so the router's own fields never collide with it. */
const STATE_KEY = 'velmora';

export interface PlainRecord {
  readonly [key: string]: unknown;
}

/** A JSON round trip: drops methods, prototypes and private fields, so only plain data enters history. */
export function toPlain<T>(value: T): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

/** The history state that carries a page's data. */
export function routeStateOf(data: unknown): Record<string, unknown> {
  return { [STATE_KEY]: data };
}

/** The data our helpers put into a history state, or undefined when the state is not ours. */
export function readRouteData(state: unknown): unknown {
  if (state === null || typeof state !== 'object') return undefined;
  return (state as Record<string, unknown>)[STATE_KEY];
}

/**
 * The data a page was opened with, decoded once when the page first renders (pages stay mounted under
 * the ones pushed over them, so later locations are not theirs). When the decoder gives undefined the
 * page is replaced by the main page and renders nothing meanwhile.
 */
export function useRouteState<T>(decode: (data: unknown) => T | undefined): T | undefined {
  const location = useLocation();
  const navigate = useStableNavigate();
  const [value] = useState(() => decode(readRouteData(location.state)));
  const missing = value === undefined;
  useEffect(() => {
    if (missing) leaveForMain(navigate);
  }, [missing, navigate]);
  return value;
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
