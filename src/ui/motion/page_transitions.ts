// What the product's page transitions need to know before they run, light enough for the first code: the
// marks of the pages and pictures they connect, and the card, line or picture a tap opens a page from.
// The animations themselves (page_transition_animations.ts) come with the product page's code and register
// here; until then, and for every other page, the router outlet keeps Ionic's own animation.
import type { AnimationBuilder } from '@ionic/react';
import { useSyncExternalStore } from 'react';

// A tap is followed by the page's first load at worst; an older source belongs to nothing on screen.
export const SOURCE_LIFETIME_MS = 10_000;

export const PAGE_ATTRIBUTE = 'data-transition-page';
export const PRODUCT_ATTRIBUTE = 'data-transition-product';
export const PICTURE_ATTRIBUTE = 'data-shared-picture';

export type TransitionPage = 'product' | 'product-image';

/** The marks of a page that a product transition lands on. */
export function transitionPageProps(page: TransitionPage, productId: string) {
  return { [PAGE_ATTRIBUTE]: page, [PRODUCT_ATTRIBUTE]: productId };
}

/** The mark of a product's picture that flies between the card, the product page and the full picture. */
export function sharedPictureProps(productId: string) {
  return { [PICTURE_ATTRIBUTE]: productId };
}

export interface Look {
  radius: string;
  shadow: string;
}

export interface Source {
  kind: 'container' | 'picture';
  productId: string;
  element: HTMLElement;
  rect: DOMRect;
  closed: Look;
  at: number;
}

let pending: Source | undefined;

/**
 * Remembers the card (or cart line) a product page is being opened from, as it is at the tap. `closed` is
 * its look as a closed container; by default the box's own corners and shadow.
 */
export function rememberCardSource(element: HTMLElement, productId: string, closed?: Look): void {
  const style = getComputedStyle(element);
  pending = {
    kind: 'container',
    productId,
    element,
    rect: element.getBoundingClientRect(),
    closed: closed ?? {
      radius: style.borderTopLeftRadius || '0px',
      shadow: style.boxShadow === 'none' ? '' : style.boxShadow,
    },
    at: performance.now(),
  };
}

/** Remembers the product page's picture as the full-screen picture is being opened from it. */
export function rememberPictureSource(element: HTMLElement, productId: string): void {
  pending = {
    kind: 'picture',
    productId,
    element,
    rect: element.getBoundingClientRect(),
    closed: { radius: '0px', shadow: '' },
    at: performance.now(),
  };
}

/** What the last tap remembered, once: a page opening takes it, whether it uses it or not. */
export function takeTransitionSource(): Source | undefined {
  const source = pending;
  pending = undefined;
  return source;
}

let registered: AnimationBuilder | undefined;
const listeners = new Set<() => void>();

/** Makes `builder` the router outlet's animation for every page change from now on. */
export function registerPageTransition(builder: AnimationBuilder): void {
  registered = builder;
  for (const listener of listeners) listener();
}

/** The outlet's animation: undefined (Ionic's own) until the transitions have loaded. */
export function usePageTransition(): AnimationBuilder | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => registered,
  );
}
