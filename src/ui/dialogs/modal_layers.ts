// While a modal layer is open (a dialog of the root host, Ionic's sheet, the side drawer) the rest of the page
// is `inert` and `aria-hidden`: a screen reader does not find it, Tab does not reach it and a tap goes
// through it. Only the topmost layer is live; each attribute set here is taken back when the last layer
// closes, and one the page already had is left as it was.

/** Where a layer sits: the root host's dialogs are drawn over Ionic's overlays whenever both are open. */
export type LayerLevel = 'overlay' | 'dialog';

const LEVEL_ORDER: Record<LayerLevel, number> = { overlay: 0, dialog: 1 };

interface Layer {
  readonly element: HTMLElement;
  readonly level: LayerLevel;
  readonly order: number;
}

/** What this module changed on an element, so that exactly that is taken back. */
interface Changed {
  inert: boolean;
  /** The element's own aria-hidden before (null: none), if this module replaced it. */
  ariaHidden?: string | null;
}

let layers: Layer[] = [];
let nextOrder = 1;
const changed = new Map<HTMLElement, Changed>();
let observer: MutationObserver | undefined;
let pageObserver: MutationObserver | undefined;

/**
 * A layer on a page that another page was pushed over (Ionic hides the page under it) holds nothing:
 * the drawer left open under a page opened from it does not keep that page inert.
 */
function isShown(layer: Layer): boolean {
  return layer.element.isConnected && !layer.element.closest('.ion-page-hidden');
}

/** The live layer: the highest level, and of those the one opened last. */
function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of layers) {
    if (!isShown(layer)) continue;
    if (
      !top ||
      LEVEL_ORDER[layer.level] > LEVEL_ORDER[top.level] ||
      (layer.level === top.level && layer.order > top.order)
    ) {
      top = layer;
    }
  }
  return top;
}

/**
 * Everything beside the path from the body down to the layer: its siblings, its parent's siblings and so
 * on. Other layers (a dialog under the top one) are among them.
 */
function background(layer: HTMLElement): { hide: Set<HTMLElement>; path: HTMLElement[] } {
  const hide = new Set<HTMLElement>();
  const path: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement; node = node.parentElement) {
    const parent = node.parentElement;
    path.push(parent);
    for (const sibling of parent.children) {
      if (
        sibling !== node &&
        sibling instanceof HTMLElement &&
        !NEVER_HIDDEN.has(sibling.tagName)
      ) {
        hide.add(sibling);
      }
    }
    if (parent === document.body) break;
  }
  return { hide, path };
}

// Elements that draw nothing and hold nothing a shopper could reach.
const NEVER_HIDDEN = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT']);

function apply(): void {
  const top = topLayer();
  const { hide, path } = top ? background(top.element) : { hide: new Set<HTMLElement>(), path: [] };

  // What is no longer background (the page once the last layer closes, the dialog under a closed one)
  // gets back what it had.
  for (const [element, own] of changed) {
    if (hide.has(element)) continue;
    if (own.inert) element.removeAttribute('inert');
    if (own.ariaHidden === null) element.removeAttribute('aria-hidden');
    else if (own.ariaHidden !== undefined) element.setAttribute('aria-hidden', own.ariaHidden);
    changed.delete(element);
  }
  for (const element of hide) {
    const own: Changed = changed.get(element) ?? { inert: false };
    if (!element.hasAttribute('inert')) {
      element.setAttribute('inert', '');
      own.inert = true;
    }
    const ariaHidden = element.getAttribute('aria-hidden');
    if (ariaHidden !== 'true') {
      element.setAttribute('aria-hidden', 'true');
      own.ariaHidden = ariaHidden;
    }
    if (own.inert || own.ariaHidden !== undefined) changed.set(element, own);
  }

  // Something added beside the path while the layer is open (a notice, a page, another dialog's layer)
  // joins the background.
  observer?.disconnect();
  if (top && path.length > 0) {
    observer ??= new MutationObserver(apply);
    for (const parent of path) observer.observe(parent, { childList: true });
  }
  // A held layer's page hidden under a pushed page, or shown again when that page goes.
  pageObserver?.disconnect();
  if (layers.length > 0) {
    pageObserver ??= new MutationObserver(apply);
    for (const layer of layers)
      for (
        let page = layer.element.closest('.ion-page');
        page;
        page = page.parentElement?.closest('.ion-page') ?? null
      )
        pageObserver.observe(page, { attributes: true, attributeFilter: ['class'] });
  }
}

/**
 * Makes everything but `element` (and the layers above it) inert until the returned function is called.
 * Calling the function again does nothing.
 */
export function holdModalLayer(element: HTMLElement, level: LayerLevel): () => void {
  const layer: Layer = { element, level, order: nextOrder++ };
  layers = [...layers, layer];
  apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    layers = layers.filter((l) => l !== layer);
    apply();
  };
}
