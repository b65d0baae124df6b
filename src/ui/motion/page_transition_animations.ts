// The product's own page transitions, registered as the router outlet's animation when the product page's
// code loads:
// - a card (or a cart line) opens the product page with a container transform: a white box grows from the
//   card's rect into the whole page while the card's content fades out and the page's fades in, and the
//   card's picture flies into the page's picture; back shrinks the page into the card when it still shows;
// - the product page's picture flies into the full-screen picture (scaled to fit) and back.
// Every other navigation, and these ones without a source (a reload, a shared link), keep Ionic's own.
// The transitions advance on animation frames by the clock, so they stay exactly 300 ms on a busy phone.
import { createAnimation, mdTransitionAnimation, type Animation } from '@ionic/react';
import {
  PAGE_ATTRIBUTE,
  PICTURE_ATTRIBUTE,
  PRODUCT_ATTRIBUTE,
  SOURCE_LIFETIME_MS,
  registerPageTransition,
  takeTransitionSource,
  type Source,
} from './page_transitions';
import { containerTransform } from './container_transform';
import { pictureFlight } from './picture_flight';
import { onFrames } from './transition_motion';
import './page_transition_animations.css';

/** With reduced motion nothing moves: the page fades, briefly. */
export const REDUCED_MOTION_MS = 150;

// The source each open page came from, so that back can return into it.
const openedFrom = new WeakMap<Element, Source>();

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
}

/** The router outlet's animation for every page change. */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  if (prefersReducedMotion()) return fade(opts.enteringEl, opts.leavingEl, back);
  const own = back ? closing(baseEl, opts) : opening(baseEl, opts);
  return own ?? mdTransitionAnimation(baseEl, opts as Parameters<typeof mdTransitionAnimation>[1]);
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

function opening(baseEl: HTMLElement, { enteringEl, leavingEl }: TransitionOptions) {
  const source = takeTransitionSource();
  const page = enteringEl.getAttribute(PAGE_ATTRIBUTE);
  const productId = enteringEl.getAttribute(PRODUCT_ATTRIBUTE);
  if (!source || !leavingEl || !page || source.productId !== productId) return undefined;
  if (performance.now() - source.at > SOURCE_LIFETIME_MS) return undefined;
  if (page === 'product' && source.kind === 'container') {
    openedFrom.set(enteringEl, source);
    const closed = onScreen(source.element) ? source.element : undefined;
    return containerTransform(baseEl, enteringEl, leavingEl, source, closed, false);
  }
  if (page === 'product-image' && source.kind === 'picture') {
    const from = onScreen(source.element) ? source.element : undefined;
    if (!from) return undefined;
    openedFrom.set(enteringEl, source);
    return pictureFlight(baseEl, enteringEl, leavingEl, from, false);
  }
  return undefined;
}

function closing(baseEl: HTMLElement, { enteringEl, leavingEl }: TransitionOptions) {
  if (!leavingEl) return undefined;
  const source = openedFrom.get(leavingEl);
  if (!source) return undefined;
  openedFrom.delete(leavingEl);
  // Back into the card only while it is still on the page we return to and on screen (the list may have
  // been scrolled or rebuilt meanwhile); else the plain back animation.
  const target = sourceOn(enteringEl, source);
  if (!target) return undefined;
  return source.kind === 'container'
    ? containerTransform(baseEl, leavingEl, enteringEl, source, target, true)
    : pictureFlight(baseEl, leavingEl, enteringEl, target, true);
}

/** Whether the element is marked with another product now: a list may hand a kept card on. */
function showsAnother(element: HTMLElement, productId: string): boolean {
  const marked = element.getAttribute(PICTURE_ATTRIBUTE) ?? element.getAttribute('data-product-id');
  return marked !== null && marked !== productId;
}

function sourceOn(page: HTMLElement, source: Source): HTMLElement | undefined {
  let element: HTMLElement | null = source.element;
  if (!element.isConnected || !page.contains(element) || showsAnother(element, source.productId)) {
    // A list that rebuilt its rows keeps the same product under a new element.
    const selector =
      source.kind === 'picture'
        ? `[${PICTURE_ATTRIBUTE}="${CSS.escape(source.productId)}"]`
        : `[data-product-id="${CSS.escape(source.productId)}"]`;
    element = page.querySelector<HTMLElement>(selector);
    if (element && source.kind === 'container' && element.tagName !== source.element.tagName)
      element = null;
  }
  return element && onScreen(element) ? element : undefined;
}

function onScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  // A kept card waiting to be shown again is hidden where it stands.
  if (element.checkVisibility?.({ visibilityProperty: true }) === false) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width < 1 || rect.height < 1) return false;
  const width = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
  const height = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
  return width > 0 && height > 0;
}

/** Reduced motion: the opening page fades in over the other, a closing one fades out; nothing moves. */
function fade(
  enteringEl: HTMLElement,
  leavingEl: HTMLElement | undefined,
  back: boolean,
): Animation {
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('opacity', '0', '1');
  const root = createAnimation()
    .duration(REDUCED_MOTION_MS)
    .easing('linear')
    .fill('both')
    .addAnimation(entering);
  if (back && leavingEl)
    root.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
  return onFrames(root, REDUCED_MOTION_MS, undefined);
}

registerPageTransition(pageTransition);
