// A page opened by its address as the app's first page (a shared link, a typed address) gets the home
// page's entry under it before the router starts, so back (the arrow, the browser's, Android's key) lands
// on the main page and its tabs instead of leaving the app.
import type { NavigateFunction } from 'react-router-dom';
import { opensFromAddress, ROUTES } from './routes';

/** Marks the entry of a page that was given the home page under it. */
const HOME_BELOW_KEY = 'velmoraHomeBelow';

type HistoryState = Record<string, unknown> | null;

export interface StartHistory {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url: string): void;
  pushState(data: unknown, unused: string, url: string): void;
}

export interface StartLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** A location key as the router makes them. */
function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * Puts the home page's entry under the current one when the app starts on a page that opens from its
 * address and has no entry of the app under it. Call once, before the router reads the history.
 * Returns whether it did.
 */
export function putHomeUnderAddressedPage(
  history: StartHistory = window.history,
  location: StartLocation = window.location,
): boolean {
  const state = (
    history.state !== null && typeof history.state === 'object' ? history.state : null
  ) as HistoryState;
  const idx = state?.idx;
  // An entry of the app is under it already (a reload of a page opened inside the app).
  if (typeof idx === 'number' && idx > 0) return false;
  if (!opensFromAddress(location.pathname)) return false;
  const address = `${location.pathname}${location.search}${location.hash}`;
  history.replaceState({ usr: null, key: newKey(), idx: 0 }, '', ROUTES.main);
  history.pushState(
    {
      ...state,
      usr: state?.usr ?? null,
      key: typeof state?.key === 'string' ? state.key : newKey(),
      idx: 1,
      [HOME_BELOW_KEY]: true,
    },
    '',
    address,
  );
  return true;
}

/** Whether the current entry is a page that was given the home page's entry right under it. */
export function homeIsBelow(state: unknown = window.history.state): boolean {
  return (
    state !== null &&
    typeof state === 'object' &&
    (state as Record<string, unknown>)[HOME_BELOW_KEY] === true
  );
}

/**
 * Leaves the current page for the main page: back to the home entry right under it when there is one,
 * else the main page takes the current entry's place (so no second home entry is left under it).
 */
export function leaveForMain(navigate: NavigateFunction): void {
  if (homeIsBelow()) navigate(-1);
  else navigate(ROUTES.main, { replace: true });
}
