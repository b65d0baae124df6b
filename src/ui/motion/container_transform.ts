// The container transform between a card (or a cart line) and the product page: a white box grows from
// the card into the page while the card's content fades out and the page's fades in, and the picture flies
// between them; closing runs it back into the card.
import { createAnimation, type Animation } from '@ionic/react';
import { ELEVATION_4 } from '../res/styles';
import type { Source } from './page_transitions';
import {
  between,
  boxOf,
  moveCurve,
  onFrames,
  placed,
  px,
  sampled,
  type Box,
} from './transition_motion';
import { TransitionScene, copyOf, flightOf, flyingPicture, pictureIn } from './transition_scene';

export const CONTAINER_TRANSFORM_MS = 300;

/**
 * The container transform between a closed element (a card, a cart line) and the open product page.
 * Both contents are scaled to the box's width and cut to its height, as the box grows between them.
 * Opening, the two contents cross-fade over the first fifth, so the page's content shows from the first
 * frame; closing, the page's content fades out first, then the element's fades in. `closing` runs it
 * back into the element. Without the element on screen (a card that scrolled away meanwhile) the box starts from the
 * rect remembered at the tap.
 */
export function containerTransform(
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
  const scene = new TransitionScene(baseEl, openPage, openPage.style.zIndex);
  // How far open the box is at a moment of the transition (0 closed, 1 open).
  const openness = (time: number) => (closing ? 1 - moveCurve(time) : moveCurve(time));
  const boxAt = (time: number) => between(closed, full, openness(time));
  const radiusAt = (time: number) => closedRadius * (1 - openness(time));

  // The white box itself, with the closed element's shadow turning into the open page's.
  const container = scene.layer('vd-transition-container', 'page-transition-container');
  const shadows: [string, string] = [source.closed.shadow || 'none', ELEVATION_4];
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
    .keyframes(closing ? fadeOutFirst() : fadeInFirst());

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
    const ends: [Box, Box] = [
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

// The fades of the container transform, by time: the content that goes fades out over the first fifth;
// the content that comes fades in over the same fifth when opening (the page shows from the first frame
// of the tap's answer), over the second when closing. New lists each time: Ionic empties an animation's
// keyframes in place when it is destroyed.
const fadeOutFirst = () => [
  { offset: 0, opacity: '1' },
  { offset: 0.2, opacity: '0' },
  { offset: 1, opacity: '0' },
];
const fadeInFirst = () => [
  { offset: 0, opacity: '0' },
  { offset: 0.2, opacity: '1' },
  { offset: 1, opacity: '1' },
];
const fadeInSecond = () => [
  { offset: 0, opacity: '0' },
  { offset: 0.2, opacity: '0' },
  { offset: 0.4, opacity: '1' },
  { offset: 1, opacity: '1' },
];
