// The overlay a product transition draws in: layers over the outlet, copies of what is shown, hidden
// originals, all put back when the transition ends however it ends; and the picture that flies on top.
import type { Animation } from '@ionic/react';
import { PICTURE_ATTRIBUTE } from './page_transitions';
import { between, moveCurve, placed, sampled, type Box } from './transition_motion';

/** Parts of the transition's overlay that must go when it ends, however it ends. */
export class TransitionScene {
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
export function copyOf(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>('[id]')])
    node.removeAttribute('id');
  copy.removeAttribute('data-testid');
  for (const node of copy.querySelectorAll('[data-testid]')) node.removeAttribute('data-testid');
  return copy;
}

export function pictureIn(element: HTMLElement): HTMLElement | undefined {
  if (element.hasAttribute(PICTURE_ATTRIBUTE)) return element;
  return element.querySelector<HTMLElement>(`[${PICTURE_ATTRIBUTE}]`) ?? undefined;
}

/** A copy of the picture that flies on top of both pages, covering its box as the card's picture does. */
export function flyingPicture(scene: TransitionScene, picture: HTMLElement): HTMLElement {
  const layer = scene.layer('vd-transition-picture', 'page-transition-picture', true);
  const img = picture instanceof HTMLImageElement ? picture : picture.querySelector('img');
  const copy = document.createElement('img');
  copy.alt = '';
  copy.src = img?.currentSrc || img?.src || '';
  layer.appendChild(copy);
  return layer;
}

export function flightOf(layer: HTMLElement, from: Box, to: Box): Animation {
  return sampled(layer, (time) => placed(between(from, to, moveCurve(time))));
}
