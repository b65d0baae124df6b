// The app's colours, form borders and shared styles. Style objects are frozen: screens share them and
// must copy (spread) before changing anything.
import type { CSSProperties } from 'react';
import emptyCartPng from './images/emptycart.png';
import freePng from './images/free.png';
import loaderGif from './images/loader.gif';
import newLogoPng from './images/newlogo.png';
import salePng from './images/sale.png';
import startGif from './images/start.gif';
import grayLogoPng from './images/velmora_gray.png';
import velmoraWhitePng from './images/VelmoraW.png';
import whiteLogoPng from './images/Wlogo.png';

// The colours are defined once, as CSS variables in theme.css; these name them for the rare inline style
// whose value is computed at run time. Everything else takes its colours from a .css file beside it.
export const PRIMARY_BLUE = 'var(--ion-color-primary)';
export const ACCENT_RED = 'var(--ion-color-accent)';
export const WHITE = 'var(--vd-color-white)';
export const BLACK = 'var(--vd-color-black)';
/** The dialogs' blue (a shade off the primary). */
export const DIALOG_BLUE = 'var(--vd-color-dialog-blue)';
/** Material red 500, the error dialog's circle. */
export const MATERIAL_RED = 'var(--vd-color-material-red)';
/** Material green 500, the dialogs' OK and the sign-in dialog's button. */
export const MATERIAL_GREEN = 'var(--vd-color-material-green)';
/** Material blue 500, the theme's primary swatch. */
export const MATERIAL_BLUE = 'var(--vd-color-material-blue)';
/** Material grey 200, the light end of the loading shimmer. */
export const GREY_200 = 'var(--vd-color-grey-200)';
export const GREY = 'var(--vd-color-grey)';

export const FONT_FAMILY = 'DroidKufi';
/** The font stack, as theme.css defines it. */
export const FONT_STACK = 'var(--ion-font-family)';

/** An outline border of a text field, as CSS values. */
export interface OutlineBorder {
  readonly borderRadius: number;
  /** The gap left around the floating label, in px. */
  readonly gapPadding: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
}

function outline(colour: string): OutlineBorder {
  return Object.freeze({
    borderRadius: 8,
    gapPadding: 4,
    borderColor: colour,
    borderWidth: 1,
    borderStyle: 'solid',
  });
}

/** The border of an invalid field, unfocused or focused. */
export const ERROR_BORDERS: OutlineBorder = outline(ACCENT_RED);
/** The border of a valid field, enabled or focused. */
export const NORMAL_BORDERS: OutlineBorder = outline(PRIMARY_BLUE);

/** The border to draw for a field in this state. */
export function fieldBorder(invalid: boolean): OutlineBorder {
  return invalid ? ERROR_BORDERS : NORMAL_BORDERS;
}

/** The border as inline CSS (the label gap is the field's own concern). */
export function borderStyle(border: OutlineBorder): CSSProperties {
  return {
    borderRadius: border.borderRadius,
    borderColor: border.borderColor,
    borderWidth: border.borderWidth,
    borderStyle: border.borderStyle,
  };
}

/**
 * The pictures supplied with the app. Imported, so the build gives each a name by its content, cached for
 * good like the code (`/assets/…`); the store's pictures are elsewhere (`IMAGES_PATH`).
 */
export const IMAGES = Object.freeze({
  start: startGif,
  loader: loaderGif,
  whiteLogo: whiteLogoPng,
  newLogo: newLogoPng,
  velmoraWhite: velmoraWhitePng,
  sale: salePng,
  free: freePng,
  grayLogo: grayLogoPng,
  emptyCart: emptyCartPng,
});

const freeze = (style: CSSProperties): Readonly<CSSProperties> => Object.freeze(style);

/** A column that fills its space and centres what it holds. In markup, prefer the class vd-centred-fill. */
export const CENTRED_FILL = freeze({
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Filled primary button with fully rounded ends. */
export const PRIMARY_PILL_BUTTON = freeze({
  backgroundColor: PRIMARY_BLUE,
  color: WHITE,
  borderRadius: 50,
  border: 'none',
  fontFamily: FONT_STACK,
});

/** Soft card shadow shared by the dialogs. */
export const CARD_SHADOW = 'var(--vd-shadow-card)';

/** The price style: accent red, bold. */
export const PRICE_TEXT = freeze({
  color: ACCENT_RED,
  fontWeight: 700,
  fontFamily: FONT_STACK,
});

/** Material's bounce-out: the value rises to 1 in four shrinking hops. */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The bounce-in-out curve: bounces away from the start, then bounces into the end. */
export function bounceInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/** `bounceInOut` as a CSS easing, sampled finely enough that its hops keep their shape. */
export const BOUNCE_IN_OUT_EASING = `linear(${Array.from({ length: 81 }, (_, i) =>
  Number(bounceInOut(i / 80).toFixed(4)),
).join(', ')})`;

/** Material's elevations 1 and 4, for surfaces that rise while they move (the container transform). */
export const ELEVATION_1 = '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)';
export const ELEVATION_4 = '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14)';

/** The order history's card colours by status. */
export const ORDER_COLORS = Object.freeze({
  new: '#D5E5FC',
  canceled: '#FBDDDF',
  finished: '#E1F5EA',
  other: '#FCF4DD',
});
