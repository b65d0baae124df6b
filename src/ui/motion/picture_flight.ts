// The product page's picture flying into the full-screen picture (scaled to fit, zoom included) and back,
// while the picture page fades in or out.
import { createAnimation, type Animation } from '@ionic/react';
import { boxOf, onFrames, type Box } from './transition_motion';
import { TransitionScene, flightOf, flyingPicture, pictureIn } from './transition_scene';

export const SHARED_PICTURE_MS = 300;

/** The picture between the product page and the full-screen picture; `closing` flies it back. */
export function pictureFlight(
  baseEl: HTMLElement,
  imagePage: HTMLElement,
  productPage: HTMLElement,
  productPicture: HTMLElement,
  closing: boolean,
): Animation {
  const base = baseEl.getBoundingClientRect();
  const scene = new TransitionScene(baseEl, imagePage, imagePage.style.zIndex);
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
