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
import { ELEVATION_4 } from '../res/styles';
import './page_transition_animations.css';

export const CONTAINER_TRANSFORM_MS = 300;
export const SHARED_PICTURE_MS = 300;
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

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function boxOf(rect: DOMRect | Box, base: DOMRect): Box {
  return {
    left: rect.left - base.left,
    top: rect.top - base.top,
    width: rect.width,
    height: rect.height,
  };
}

const px = (value: number) => `${Math.round(value * 100) / 100}px`;

function placed(box: Box) {
  return { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) };
}

/** Parts of the transition's overlay that must go when it ends, however it ends. */
class Scene {
  private readonly added: HTMLElement[] = [];
  private readonly hidden: { element: HTMLElement; visibility: string }[] = [];

  constructor(
    private readonly baseEl: HTMLElement,
    private readonly before: HTMLElement,
    private readonly zIndex: string,
  ) {}

  /** An overlay element, stacked just under the page that opens (or closes) unless `above`. */
  layer(className: string, testId: string, above = false): HTMLElement {
    const element = document.createElement('div');
    element.className = `vd-transition-layer ${className}`;
    element.setAttribute('aria-hidden', 'true');
    element.dataset.testid = testId;
    element.inert = true;
    element.style.zIndex = above ? String(Number(this.zIndex || '100') + 1) : this.zIndex;
    if (above) this.baseEl.appendChild(element);
    else this.baseEl.insertBefore(element, this.before);
    this.added.push(element);
    return element;
  }

  hide(element: Element | null | undefined): void {
    if (!(element instanceof HTMLElement)) return;
    this.hidden.push({ element, visibility: element.style.visibility });
    element.style.visibility = 'hidden';
  }

  end(): void {
    for (const element of this.added.splice(0)) element.remove();
    for (const { element, visibility } of this.hidden.splice(0))
      element.style.visibility = visibility;
  }
}

/** A copy of a shown element, for an overlay: not focusable, not read, not a second copy of any id. */
function copyOf(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>('[id]')])
    node.removeAttribute('id');
  copy.removeAttribute('data-testid');
  for (const node of copy.querySelectorAll('[data-testid]')) node.removeAttribute('data-testid');
  return copy;
}

function pictureIn(element: HTMLElement): HTMLElement | undefined {
  if (element.hasAttribute(PICTURE_ATTRIBUTE)) return element;
  return element.querySelector<HTMLElement>(`[${PICTURE_ATTRIBUTE}]`) ?? undefined;
}

/**
 * The container transform between a closed element (a card, a cart line) and the open product page.
 * Both contents are scaled to the box's width and cut to its height, as the box grows between them; the
 * closed content fades out first, then the open content fades in. `closing` runs it back into the
 * element. Without the element on screen (a card that scrolled away meanwhile) the box starts from the
 * rect remembered at the tap.
 */
function containerTransform(
  baseEl: HTMLElement,
  openPage: HTMLElement,
  otherPage: HTMLElement,
  source: Source,
  closedElement: HTMLElement | undefined,
  closing: boolean,
): Animation {
  const base = baseEl.getBoundingClientRect();
  const full = boxOf(openPage.getBoundingClientRect(), base);
  const closed = boxOf(closedElement?.getBoundingClientRect() ?? source.rect, base);
  const closedRadius = parseFloat(source.closed.radius) || 0;
  const scene = new Scene(baseEl, openPage, openPage.style.zIndex);
  // How far open the box is at a moment of the transition (0 closed, 1 open).
  const openness = (time: number) => (closing ? 1 - moveCurve(time) : moveCurve(time));
  const boxAt = (time: number) => between(closed, full, openness(time));
  const radiusAt = (time: number) => closedRadius * (1 - openness(time));

  // The white box itself, with the closed element's shadow turning into the open page's.
  const container = scene.layer('vd-transition-container', 'page-transition-container');
  const shadows = [source.closed.shadow || 'none', ELEVATION_4];
  if (closing) shadows.reverse();
  const box = sampled(container, (time) => ({
    ...placed(boxAt(time)),
    borderRadius: px(radiusAt(time)),
  }));
  const shadow = createAnimation()
    .addElement(container)
    .easing('linear')
    .fromTo('boxShadow', shadows[0], shadows[1]);

  // The open page, scaled to the box's width and cut to its height.
  const page = sampled(openPage, (time) => {
    const now = boxAt(time);
    const scale = now.width / Math.max(1, full.width);
    const shown = Math.min(full.height, now.height / scale);
    return {
      transform: `translate(${px(now.left - full.left)}, ${px(now.top - full.top)}) scale(${scale})`,
      clipPath: `inset(0px 0px ${px(full.height - shown)} 0px round ${px(radiusAt(time) / scale)})`,
    };
  })
    .beforeRemoveClass('ion-page-invisible')
    .beforeStyles({ 'transform-origin': '0 0' })
    .afterClearStyles(['transform-origin']);
  const openContent = createAnimation()
    .addElement(Array.from(openPage.children))
    .easing('linear')
    .keyframes(closing ? fadeOutFirst() : fadeInSecond());

  const root = createAnimation()
    .duration(CONTAINER_TRANSFORM_MS)
    .fill('both')
    .addAnimation([box, shadow, page, openContent]);
  if (closing)
    root.addAnimation(
      createAnimation().addElement(otherPage).beforeRemoveClass('ion-page-invisible'),
    );

  // The closed element's content, scaled to the box's width and cut to it, fading.
  const look = closedElement ?? source.element;
  if (look.isConnected) {
    const holder = scene.layer('vd-transition-closed-holder', 'page-transition-closed');
    const copy = copyOf(look);
    copy.classList.add('vd-transition-closed');
    Object.assign(copy.style, { width: px(closed.width), height: px(closed.height) });
    // The picture itself flies on its own; the rest of its area (the heart) stays in the copy.
    for (const img of pictureIn(copy)?.querySelectorAll('img') ?? []) scene.hide(img);
    holder.appendChild(copy);
    root.addAnimation([
      sampled(holder, (time) => {
        const now = boxAt(time);
        return {
          clipPath: `inset(${px(now.top)} ${px(base.width - now.left - now.width)} ${px(
            base.height - now.top - now.height,
          )} ${px(now.left)} round ${px(radiusAt(time))})`,
        };
      }),
      sampled(copy, (time) => {
        const now = boxAt(time);
        const scale = now.width / Math.max(1, closed.width);
        return { transform: `translate(${px(now.left)}, ${px(now.top)}) scale(${scale})` };
      }),
      createAnimation()
        .addElement(copy)
        .easing('linear')
        .keyframes(closing ? fadeInSecond() : fadeOutFirst()),
    ]);
  }

  // The picture, when both ends show it, flies on top from one place to the other.
  const closedPicture = closedElement ? pictureIn(closedElement) : undefined;
  const openPicture = pictureIn(openPage);
  if (closedPicture && openPicture) {
    const flight = flyingPicture(scene, closedPicture);
    const ends = [
      boxOf(closedPicture.getBoundingClientRect(), base),
      boxOf(openPicture.getBoundingClientRect(), base),
    ];
    if (closing) ends.reverse();
    root.addAnimation(flightOf(flight, ends[0], ends[1]));
    scene.hide(closedPicture);
    scene.hide(openPicture);
  }
  if (closedElement) scene.hide(closedElement);
  return onFrames(root, CONTAINER_TRANSFORM_MS, scene);
}

// The fades of the container transform, by time: the content that goes fades out over the first fifth,
// the content that comes fades in over the second. New lists each time: Ionic empties an animation's
// keyframes in place when it is destroyed.
const fadeOutFirst = () => [
  { offset: 0, opacity: '1' },
  { offset: 0.2, opacity: '0' },
  { offset: 1, opacity: '0' },
];
const fadeInSecond = () => [
  { offset: 0, opacity: '0' },
  { offset: 0.2, opacity: '0' },
  { offset: 0.4, opacity: '1' },
  { offset: 1, opacity: '1' },
];

// Material's standard curve, cubic-bezier(0.4, 0, 0.2, 1), for everything that moves.
const CURVE = { x1: 0.4, y1: 0, x2: 0.2, y2: 1 };

/** The curve's progress at a moment (both from 0 to 1). */
export function moveCurve(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  const bezier = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // The curve's x grows with its parameter, so halving finds the parameter of `time`.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(CURVE.x1, CURVE.x2, mid) < time) low = mid;
    else high = mid;
  }
  return bezier(CURVE.y1, CURVE.y2, (low + high) / 2);
}

function between(from: Box, to: Box, amount: number): Box {
  const mix = (a: number, b: number) => a + (b - a) * amount;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

// Keyframes close enough together that straight steps between them follow the curve.
const SAMPLES = 24;

/** An animation of `element` through the styles `at` gives for moments spread over the transition. */
function sampled(element: HTMLElement, at: (time: number) => Record<string, string>): Animation {
  const frames = [];
  for (let i = 0; i <= SAMPLES; i += 1) frames.push({ offset: i / SAMPLES, ...at(i / SAMPLES) });
  return createAnimation().addElement(element).easing('linear').keyframes(frames);
}

/** The picture between the product page and the full-screen picture; `closing` flies it back. */
function pictureFlight(
  baseEl: HTMLElement,
  imagePage: HTMLElement,
  productPage: HTMLElement,
  productPicture: HTMLElement,
  closing: boolean,
): Animation {
  const base = baseEl.getBoundingClientRect();
  const scene = new Scene(baseEl, imagePage, imagePage.style.zIndex);
  const fullPicture = pictureIn(imagePage);
  const pageFade = createAnimation()
    .addElement(imagePage)
    .beforeRemoveClass('ion-page-invisible')
    .easing('linear')
    .fromTo('opacity', closing ? '1' : '0', closing ? '0' : '1');
  const root = createAnimation().duration(SHARED_PICTURE_MS).fill('both').addAnimation(pageFade);
  if (closing)
    root.addAnimation(
      createAnimation().addElement(productPage).beforeRemoveClass('ion-page-invisible'),
    );
  if (fullPicture) {
    const flight = flyingPicture(scene, productPicture);
    const covered = boxOf(productPicture.getBoundingClientRect(), base);
    const fitted = boxOf(fittedRect(fullPicture, productPicture), base);
    root.addAnimation(flightOf(flight, closing ? fitted : covered, closing ? covered : fitted));
    scene.hide(productPicture);
    scene.hide(fullPicture);
  }
  return onFrames(root, SHARED_PICTURE_MS, scene);
}

/** Where a picture shown scaled to fit actually draws, zoom included. */
function fittedRect(picture: HTMLElement, sameImageElsewhere: HTMLElement): Box {
  const rect = picture.getBoundingClientRect();
  const natural = [picture, sameImageElsewhere.querySelector('img')].find(
    (img): img is HTMLImageElement => img instanceof HTMLImageElement && img.naturalWidth > 0,
  );
  if (!natural) return rect;
  const scale = Math.min(rect.width / natural.naturalWidth, rect.height / natural.naturalHeight);
  const width = natural.naturalWidth * scale;
  const height = natural.naturalHeight * scale;
  return {
    left: rect.left + (rect.width - width) / 2,
    top: rect.top + (rect.height - height) / 2,
    width,
    height,
  };
}

/** A copy of the picture that flies on top of both pages, covering its box as the card's picture does. */
function flyingPicture(scene: Scene, picture: HTMLElement): HTMLElement {
  const layer = scene.layer('vd-transition-picture', 'page-transition-picture', true);
  const img = picture instanceof HTMLImageElement ? picture : picture.querySelector('img');
  const copy = document.createElement('img');
  copy.alt = '';
  copy.src = img?.currentSrc || img?.src || '';
  layer.appendChild(copy);
  return layer;
}

function flightOf(layer: HTMLElement, from: Box, to: Box): Animation {
  return sampled(layer, (time) => placed(between(from, to, moveCurve(time))));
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

/**
 * Plays `animation` by stepping it on each animation frame by the clock, then lets it finish, so Ionic's
 * outlet sees it end as usual. The scene's overlays go when it ends or is dropped midway.
 */
function onFrames(animation: Animation, duration: number, scene: Scene | undefined): Animation {
  const finish = animation.play.bind(animation);
  const destroy = animation.destroy.bind(animation);
  let frame = 0;
  let stopped = false;
  const end = () => {
    stopped = true;
    cancelAnimationFrame(frame);
    scene?.end();
  };
  animation.onFinish(end, { oneTimeCallback: true });
  animation.play = () =>
    new Promise<void>((resolve) => {
      animation.progressStart(false, 0);
      const started = performance.now();
      const step = () => {
        if (stopped) return resolve();
        const progress = Math.min(1, (performance.now() - started) / duration);
        animation.progressStep(progress);
        if (progress < 1) frame = requestAnimationFrame(step);
        else void finish().then(resolve);
      };
      frame = requestAnimationFrame(step);
    });
  animation.destroy = (clearStyleSheets?: boolean) => {
    end();
    return destroy(clearStyleSheets);
  };
  return animation;
}

registerPageTransition(pageTransition);
