// A product's picture alone on the whole screen, scaled to fit; pinch to zoom, drag to look around a
// zoomed picture. A double tap anywhere, the corner button or the back key returns to the product.
import './product_image_page.css';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { close } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { sharedPictureProps, transitionPageProps } from '../motion/page_transitions';
import '../motion/page_transition_animations';
import { IMAGES } from '../res/styles';
import { storeImageUrl } from '../shared/store_images';
import { useTranslator } from '../app/model_hooks';
import { isRecordId } from '../app/addresses';
import { useRouteState } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';

export interface ImageRouteData {
  imageUrl: string;
  productId: string;
}

/** The page's data, when it is a picture of the store's catalogue (nothing else is shown here). */
export function imageFromRoute(
  data: unknown,
  pictures = storeImageUrl(''),
): ImageRouteData | undefined {
  // `typeof null` is 'object' too, so null needs its own test before the fields are read.
  if (data === null || typeof data !== 'object') return undefined;
  const { imageUrl, productId } = data as Record<string, unknown>;
  if (typeof imageUrl !== 'string' || !isRecordId(productId)) return undefined;
  if (!imageUrl.startsWith(pictures)) return undefined;
  return { imageUrl, productId };
}

/**
 * A point p from the box's centre is drawn at x + scale × p, so x and y are screen pixels that do
 * not grow with the scale.
 */
export interface View {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const IDENTITY: View = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps a zoomed picture covering its box: it may move by at most its overhang on each side. */
export function bounded(view: View, width: number, height: number): View {
  // The scale is limited first, because the overhang must follow from the scale really used.
  const scale = clamp(view.scale, MIN_SCALE, MAX_SCALE);
  // The picture grows about its centre, so half of the extra size lies on each side: 200 wide at
  // scale 3 overhangs by 200 left and right. At scale 1 the overhang is 0, which centres the
  // picture.
  const overX = ((scale - 1) * width) / 2;
  const overY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(view.x, -overX, overX), y: clamp(view.y, -overY, overY) };
}

/**
 * Scales the view to `scale` about a point given from the box's centre, so that the point stays under the
 * finger.
 */
export function zoomAbout(view: View, scale: number, px: number, py: number): View {
  // Going from scale 1 to 2 about px = 50 with x = 0 gives x = 50 - 50 × 2 = -50. The result is
  // not limited to the overhang; the caller passes it through `bounded`.
  const ratio = scale / view.scale;
  return { scale, x: px - (px - view.x) * ratio, y: py - (py - view.y) * ratio };
}

// Two taps this close in time and place make a double tap; a tap moves less than this.
const DOUBLE_TAP_MS = 300;
/**
 * In screen pixels; the two taps of a pair may lie three times this far apart, 36.
 */
const TAP_SLOP = 12;

interface Tap {
  at: number;
  x: number;
  y: number;
}

/**
 * Without accepted data the page stays empty and ZoomablePicture is not mounted.
 */
export function ProductImagePage() {
  const data = useRouteState((route) => imageFromRoute(route));
  if (!data) return <IonPage />;
  return <ZoomablePicture url={data.imageUrl} productId={data.productId} />;
}

function ZoomablePicture({ url, productId }: { url: string; productId: string }) {
  const translator = useTranslator();
  const { goBack } = useAppNavigation();
  const [view, setView] = useState<View>(IDENTITY);
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The fingers now down, by pointer id: x and y are the last seen position, downX and downY where
  // the touch began, which the tap test needs.
  const pointers = useRef(
    new Map<number, { x: number; y: number; downX: number; downY: number }>(),
  );
  // The finger distance and the view when the second finger came down. Each pinch move is worked
  // out from these, not from the last drawn view, so limiting one move does not distort the next.
  const pinch = useRef<{ distance: number; view: View } | undefined>(undefined);
  const lastTap = useRef<Tap | undefined>(undefined);

  // Measured anew for each move, so a resized box is followed.
  const centreOf = () => {
    const rect = box.current?.getBoundingClientRect();
    return rect
      ? {
          cx: rect.left + rect.width / 2,
          cy: rect.top + rect.height / 2,
          w: rect.width,
          h: rect.height,
        }
      : { cx: 0, cy: 0, w: 0, h: 0 };
  };

  // Callers check for two pointers first. A Map keeps insertion order, so the two earliest touches
  // count and a third finger changes nothing while both stay down.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    if (a === undefined || b === undefined) throw new Error('a pinch needs two pointers');
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), mx: (a.x + b.x) / 2, my: (a.y + b.y) / 2 };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    try {
      // Keeps the moves of a finger that leaves the picture; a pointer the browser no longer has refuses.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Moves outside the picture are then simply not seen.
    }
    pointers.current.set(event.pointerId, {
      x: event.clientX,
      y: event.clientY,
      downX: event.clientX,
      downY: event.clientY,
    });
    // Only the arrival of exactly two fingers sets the start; a third does not reset it.
    if (pointers.current.size === 2) pinch.current = { distance: spread().distance, view };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry here.
    if (!pointer) return;
    // Taken before the stored position is overwritten, or both differences would be 0.
    const dx = event.clientX - pointer.x;
    const dy = event.clientY - pointer.y;
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    const { cx, cy, w, h } = centreOf();
    if (pointers.current.size >= 2 && pinch.current) {
      const { distance, mx, my } = spread();
      const start = pinch.current;
      // Fingers 100 apart at the start and 150 now turn scale 2 into 3. The floor of 1 prevents a
      // division by zero when both touches coincide. The limits apply before zoomAbout, so that x
      // and y fit the scale finally used.
      const scale = clamp(
        (start.view.scale * distance) / Math.max(1, start.distance),
        MIN_SCALE,
        MAX_SCALE,
      );
      setView(bounded(zoomAbout(start.view, scale, mx - cx, my - cy), w, h));
    } else if (pointers.current.size === 1) {
      // Adding to `current` counts several moves that arrive before one render.
      setView((current) =>
        current.scale > 1
          ? bounded({ ...current, x: current.x + dx, y: current.y + dy }, w, h)
          : current,
      );
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    // Read before the delete, so a finger lifted while another is still down is not taken for a
    // tap.
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (!pointer || !wasSingle) return;
    // A drag ends here and leaves the remembered tap as it was.
    if (Math.hypot(event.clientX - pointer.downX, event.clientY - pointer.downY) > TAP_SLOP) return;
    const tap: Tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    const previous = lastTap.current;
    // Taps at 1000 and 1250 ms, 30 pixels apart, make a pair: 250 ≤ 300 and 30 ≤ 36.
    const isDouble =
      previous !== undefined &&
      tap.at - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) <= TAP_SLOP * 3;
    // Forgetting the pair makes a quick third tap start a new one instead of going back twice.
    lastTap.current = isDouble ? undefined : tap;
    if (isDouble) goBack();
  };

  // A cancelled touch never counts as a tap.
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    pinch.current = undefined;
  };

  // The picture's className and style follow the spread, so they win over any that
  // sharedPictureProps brings. In the transform, translate stands before scale, which keeps x and
  // y in screen pixels as `bounded` and `zoomAbout` expect.
  return (
    <IonPage data-testid="product-image-page" {...transitionPageProps('product-image', productId)}>
      <IonContent className="vd-image-page" scrollY={false}>
        <div
          ref={box}
          className="vd-image-stage"
          data-testid="product-image-stage"
          data-scale={view.scale.toFixed(2)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <img
            src={failed ? IMAGES.grayLogo : url}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            {...sharedPictureProps(productId)}
            className="vd-image-picture"
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        </div>
        <IonButton
          slot="fixed"
          fill="clear"
          className="vd-image-back"
          aria-label={translator.get('back')}
          onClick={goBack}
        >
          <IonIcon icon={close} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
