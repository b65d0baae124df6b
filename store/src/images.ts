// Drawn SVG pictures for the demo catalogue: one simple shape per product kind, the name and a colour.
import type { Shape } from '../seed/catalogue';

/**
 * colourFor picks from this list by remainder, so adding, removing or reordering entries changes
 * the colour that existing seeds get. Each entry must be # and six hex digits, because tint reads
 * the digits at fixed positions.
 */
const PALETTE = [
  '#2F56A4',
  '#E82127',
  '#1B8A6B',
  '#8A4FBF',
  '#D9822B',
  '#2A9DC1',
  '#B8336A',
  '#4C6A2E',
];

/**
 * Each of the five characters turns into a decimal character reference: an ampersand becomes &#38;
 * for example. Quotes are included, so the result also fits inside an attribute in either kind of
 * quote. Callers pass raw text; escaping it twice would show the reference itself in the picture.
 */
export function escapeXml(text: string): string {
  // One pass handles all five characters, so the ampersands that the replacements bring in are not
  // escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourFor(seed: number): string {
  const colour = PALETTE[Math.abs(seed) % PALETTE.length];
  if (colour === undefined) throw new Error('the palette is empty');
  return colour;
}

// Shapes draw in the colour of the group around them (white on the tiles and slides, the category's
// colour on the product pictures).
const S =
  'fill="none" stroke="currentColor" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"';
/**
 * For the small solid parts, such as knobs, which have no outline. Both attribute strings must
 * stand above SHAPES, whose templates read them as soon as the module loads.
 */
const F = 'fill="currentColor"';

/** Each shape is drawn in a 200 x 200 box centred at (100, 100). */
const SHAPES: Record<Shape, string> = {
  fridge: `<rect x="55" y="15" width="90" height="170" rx="10" ${S}/><line x1="55" y1="75" x2="145" y2="75" ${S}/><line x1="130" y1="35" x2="130" y2="60" ${S}/><line x1="130" y1="90" x2="130" y2="130" ${S}/>`,
  washer: `<rect x="35" y="25" width="130" height="155" rx="12" ${S}/><line x1="35" y1="55" x2="165" y2="55" ${S}/><circle cx="100" cy="115" r="42" ${S}/><circle cx="100" cy="115" r="24" ${S}/><circle cx="140" cy="40" r="5" ${F}/>`,
  cooker: `<rect x="35" y="40" width="130" height="145" rx="8" ${S}/><line x1="35" y1="75" x2="165" y2="75" ${S}/><rect x="55" y="95" width="90" height="65" rx="6" ${S}/><circle cx="60" cy="57" r="6" ${F}/><circle cx="85" cy="57" r="6" ${F}/><circle cx="115" cy="57" r="6" ${F}/><circle cx="140" cy="57" r="6" ${F}/>`,
  hob: `<rect x="20" y="60" width="160" height="90" rx="10" ${S}/><circle cx="65" cy="105" r="25" ${S}/><circle cx="135" cy="105" r="25" ${S}/><circle cx="65" cy="105" r="8" ${F}/><circle cx="135" cy="105" r="8" ${F}/>`,
  ac: `<rect x="20" y="55" width="160" height="60" rx="14" ${S}/><line x1="40" y1="100" x2="160" y2="100" ${S}/><path d="M60 135 q10 15 0 30 M100 135 q10 15 0 30 M140 135 q10 15 0 30" ${S}/>`,
  cooler: `<rect x="55" y="20" width="90" height="160" rx="16" ${S}/><line x1="70" y1="50" x2="130" y2="50" ${S}/><line x1="70" y1="70" x2="130" y2="70" ${S}/><line x1="70" y1="90" x2="130" y2="90" ${S}/><circle cx="100" cy="140" r="14" ${S}/>`,
  heater: `<rect x="60" y="20" width="80" height="150" rx="40" ${S}/><line x1="85" y1="170" x2="85" y2="190" ${S}/><line x1="115" y1="170" x2="115" y2="190" ${S}/><circle cx="100" cy="70" r="14" ${S}/>`,
  dishwasher: `<rect x="40" y="25" width="120" height="160" rx="8" ${S}/><line x1="40" y1="55" x2="160" y2="55" ${S}/><line x1="75" y1="42" x2="125" y2="42" ${S}/><path d="M60 140 h80 M60 110 h80" ${S}/>`,
  jug: `<path d="M65 40 h70 l-10 100 h-50 z" ${S}/><rect x="60" y="140" width="80" height="40" rx="8" ${S}/><path d="M135 60 q25 5 15 45" ${S}/><line x1="80" y1="30" x2="120" y2="30" ${S}/>`,
  kettle: `<path d="M55 170 h90 l-8 -90 q-37 -25 -74 0 z" ${S}/><path d="M145 95 q30 10 18 50" ${S}/><path d="M55 110 l-25 -20" ${S}/><line x1="90" y1="55" x2="110" y2="55" ${S}/>`,
  microwave: `<rect x="20" y="50" width="160" height="105" rx="10" ${S}/><rect x="35" y="65" width="100" height="75" rx="6" ${S}/><circle cx="158" cy="80" r="6" ${F}/><circle cx="158" cy="102" r="6" ${F}/><line x1="150" y1="125" x2="166" y2="125" ${S}/>`,
  coffee: `<rect x="45" y="25" width="110" height="35" rx="8" ${S}/><line x1="60" y1="60" x2="60" y2="180" ${S}/><rect x="40" y="170" width="120" height="12" rx="4" ${F}/><path d="M85 115 h45 v35 q0 15 -15 15 h-15 q-15 0 -15 -15 z" ${S}/><line x1="108" y1="60" x2="108" y2="95" ${S}/>`,
  vacuum: `<ellipse cx="95" cy="150" rx="55" ry="30" ${S}/><path d="M140 130 q30 -60 0 -110" ${S}/><circle cx="70" cy="175" r="8" ${F}/><circle cx="125" cy="175" r="8" ${F}/>`,
  iron: `<path d="M25 150 q10 -60 80 -70 h60 l10 70 z" ${S}/><path d="M80 80 q10 -30 40 -30 h40" ${S}/><line x1="160" y1="50" x2="165" y2="80" ${S}/>`,
  fan: `<circle cx="100" cy="80" r="60" ${S}/><path d="M100 80 q-30 -40 0 -50 q20 20 0 50 q40 -10 45 20 q-25 10 -45 -20 q-10 40 -40 30 q5 -25 40 -30" ${S}/><line x1="100" y1="140" x2="100" y2="180" ${S}/><line x1="65" y1="185" x2="135" y2="185" ${S}/>`,
  hairdryer: `<path d="M40 60 h90 q30 0 30 30 q0 30 -30 30 h-90 z" ${S}/><path d="M95 120 l-15 65 h25 l10 -65" ${S}/><circle cx="130" cy="90" r="14" ${S}/>`,
  tv: `<rect x="15" y="35" width="170" height="105" rx="6" ${S}/><line x1="75" y1="175" x2="125" y2="175" ${S}/><line x1="100" y1="140" x2="100" y2="175" ${S}/>`,
  soundbar: `<rect x="15" y="85" width="170" height="40" rx="18" ${S}/><circle cx="50" cy="105" r="8" ${F}/><circle cx="100" cy="105" r="8" ${F}/><circle cx="150" cy="105" r="8" ${F}/>`,
  speaker: `<rect x="55" y="20" width="90" height="160" rx="14" ${S}/><circle cx="100" cy="60" r="16" ${S}/><circle cx="100" cy="125" r="30" ${S}/><circle cx="100" cy="125" r="8" ${F}/>`,
  phone: `<rect x="62" y="15" width="76" height="170" rx="14" ${S}/><line x1="90" y1="30" x2="110" y2="30" ${S}/><circle cx="100" cy="165" r="6" ${F}/>`,
  tablet: `<rect x="35" y="25" width="130" height="155" rx="14" ${S}/><rect x="50" y="42" width="100" height="115" rx="4" ${S}/><circle cx="100" cy="168" r="5" ${F}/>`,
  laptop: `<rect x="40" y="40" width="120" height="85" rx="6" ${S}/><path d="M20 150 h160 l-15 -25 h-130 z" ${S}/>`,
  bed: `<path d="M25 60 v110 M175 110 v60 M25 130 h150 M25 110 h150" ${S}/><rect x="35" y="85" width="45" height="25" rx="8" ${S}/>`,
  wardrobe: `<rect x="40" y="20" width="120" height="160" rx="6" ${S}/><line x1="100" y1="20" x2="100" y2="180" ${S}/><line x1="88" y1="90" x2="88" y2="110" ${S}/><line x1="112" y1="90" x2="112" y2="110" ${S}/><line x1="50" y1="180" x2="50" y2="192" ${S}/><line x1="150" y1="180" x2="150" y2="192" ${S}/>`,
  sofa: `<path d="M40 110 v-40 q0 -15 15 -15 h90 q15 0 15 15 v40" ${S}/><rect x="20" y="100" width="160" height="50" rx="14" ${S}/><line x1="40" y1="150" x2="40" y2="170" ${S}/><line x1="160" y1="150" x2="160" y2="170" ${S}/>`,
  table: `<rect x="20" y="80" width="160" height="16" rx="6" ${S}/><line x1="40" y1="96" x2="40" y2="170" ${S}/><line x1="160" y1="96" x2="160" y2="170" ${S}/><line x1="70" y1="96" x2="70" y2="150" ${S}/><line x1="130" y1="96" x2="130" y2="150" ${S}/>`,
  chair: `<path d="M65 20 v90 h75 v70 M65 110 v70 M65 20 h65 v60 h-65" ${S}/>`,
  desk: `<rect x="15" y="70" width="170" height="14" rx="4" ${S}/><rect x="120" y="84" width="55" height="90" rx="4" ${S}/><line x1="120" y1="115" x2="175" y2="115" ${S}/><line x1="120" y1="145" x2="175" y2="145" ${S}/><line x1="30" y1="84" x2="30" y2="174" ${S}/>`,
  rug: `<rect x="25" y="40" width="150" height="120" rx="4" ${S}/><rect x="50" y="65" width="100" height="70" rx="4" ${S}/><path d="M100 80 l25 20 l-25 20 l-25 -20 z" ${S}/><path d="M30 40 v-12 M50 40 v-12 M70 40 v-12 M90 40 v-12 M110 40 v-12 M130 40 v-12 M150 40 v-12 M170 40 v-12" ${S}/>`,
  sheet: `<path d="M25 60 h150 v90 q-35 20 -75 0 q-40 -20 -75 0 z" ${S}/><line x1="25" y1="85" x2="175" y2="85" ${S}/>`,
  pillow: `<path d="M30 60 q70 -25 140 0 q-15 40 0 80 q-70 25 -140 0 q15 -40 0 -80 z" ${S}/>`,
  curtain: `<line x1="15" y1="25" x2="185" y2="25" ${S}/><path d="M30 25 q20 80 -5 160 h45 q10 -90 15 -160 M170 25 q-20 80 5 160 h-45 q-10 -90 -15 -160" ${S}/>`,
  pot: `<path d="M40 80 h120 v70 q0 25 -25 25 h-70 q-25 0 -25 -25 z" ${S}/><path d="M35 70 h130 M90 55 h20 M40 95 h-20 M160 95 h20" ${S}/>`,
  pan: `<ellipse cx="80" cy="110" rx="60" ry="35" ${S}/><line x1="140" y1="105" x2="190" y2="90" ${S}/>`,
  plate: `<circle cx="100" cy="100" r="70" ${S}/><circle cx="100" cy="100" r="40" ${S}/>`,
  lamp: `<path d="M60 90 l15 -60 h50 l15 60 z" ${S}/><line x1="100" y1="90" x2="100" y2="160" ${S}/><line x1="65" y1="170" x2="135" y2="170" ${S}/>`,
  chandelier: `<line x1="100" y1="10" x2="100" y2="60" ${S}/><path d="M35 90 q65 50 130 0 M60 90 v25 M100 100 v30 M140 90 v25" ${S}/><path d="M35 90 v-15 M165 90 v-15" ${S}/><circle cx="60" cy="125" r="8" ${F}/><circle cx="100" cy="140" r="8" ${F}/><circle cx="140" cy="125" r="8" ${F}/>`,
  clock: `<circle cx="100" cy="100" r="70" ${S}/><path d="M100 100 v-45 M100 100 l30 20" ${S}/><circle cx="100" cy="100" r="6" ${F}/>`,
  mirror: `<ellipse cx="100" cy="95" rx="50" ry="75" ${S}/><path d="M80 60 l-15 25 M95 60 l-25 45" ${S}/><line x1="70" y1="185" x2="130" y2="185" ${S}/>`,
  vase: `<path d="M80 30 h40 q-5 20 10 45 q25 40 5 80 q-10 25 -35 25 q-25 0 -35 -25 q-20 -40 5 -80 q15 -25 10 -45 z" ${S}/><line x1="72" y1="110" x2="128" y2="110" ${S}/>`,
};

/**
 * Centres each line on x, with its baseline size + 8 below the one before: the slide's 110 and 40
 * put its two lines at 110 and 158. Lines are neither wrapped nor measured, so the caller limits
 * their length. Escaping happens here, so lines come in as raw text.
 */
function textLines(lines: string[], x: number, firstY: number, size: number): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${firstY + i * (size + 8)}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * The limit counts the ellipsis too: with 20, a text of 20 stays whole and one of 21 becomes its
 * first 19 characters and the ellipsis. It has to run before escapeXml, because a cut through
 * escaped text could split a character reference.
 */
function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** A lighter tint of a #RRGGBB colour, `amount` of the way to white. */
function tint(colour: string, amount: number): string {
  // Skips the # and reads two hex digits per channel: #2F56A4 gives 47, 86 and 164.
  const channels = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  // Each channel moves the given share of its distance to 255. At 0.82, 47 becomes 217.56 and
  // rounds to 218, and the whole colour #2F56A4 becomes #dae1ef. An amount from 0 to 1 keeps
  // channels within 0 to 255. The padding matters below 16, where a single hex digit would make
  // the colour too short.
  return `#${channels
    .map((c) =>
      Math.round(c + (255 - c) * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Where a square picture puts its drawing and floor shadow. */
interface SquareLayout {
  drawing: string;
  shadowY: number;
}

// A product picture's drawing fills the middle; a category tile's keeps above the band the app lays
// over the tile's lower sixth to a fifth for its name (picture rows from 316 on a phone 320 wide).
const PRODUCT_LAYOUT: SquareLayout = { drawing: 'translate(80 62) scale(1.2)', shadowY: 338 };
const CATEGORY_LAYOUT: SquareLayout = { drawing: 'translate(95 36) scale(1.05)', shadowY: 276 };

/**
 * A square product or category picture, like a studio shot: the kind's drawing in the category's colour
 * on a light backdrop with a floor shadow. Names are not written on it (the app shows them beside it or,
 * for a category, over its lower edge); they are the picture's title.
 */
export function squarePicture(
  shape: Shape,
  en: string,
  ar: string,
  seed: number,
  kind: 'product' | 'category' = 'product',
): string {
  const colour = colourFor(seed);
  const layout = kind === 'category' ? CATEGORY_LAYOUT : PRODUCT_LAYOUT;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<title>${escapeXml(en)} / ${escapeXml(ar)}</title>
<defs><radialGradient id="glow" cx="50%" cy="42%" r="60%"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${tint(colour, 0.82)}"/></radialGradient></defs>
<rect width="400" height="400" fill="url(#glow)"/>
<ellipse cx="200" cy="${layout.shadowY}" rx="118" ry="13" fill="#000" fill-opacity="0.1"/>
<g transform="${layout.drawing}" color="${colour}">${SHAPES[shape]}</g>
</svg>
`;
}

/** The rows of a tile picture the drawing keeps to: the app lays the name's band over the rest. */
const TILE_DRAWING_ROWS = { top: 14, bottom: 146 };

/**
 * A wide main-category tile, nothing written on it. The app shows it 110 high with a band 30 high over
 * its lower edge holding the name, so the drawing stays in the rows above the band (picture rows 160 to
 * 220 on a phone), centred across the width that every phone shows.
 */
export function tilePicture(shape: Shape, seed: number): string {
  const bg = colourFor(seed);
  const { top, bottom } = TILE_DRAWING_ROWS;
  // Shapes are drawn in a 200 x 200 box; their strokes reach 4 beyond it.
  const scale = (bottom - top) / 208;
  const left = 200 - 100 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 220" width="400" height="220">
<rect width="400" height="220" fill="${bg}"/>
<circle cx="330" cy="30" r="90" fill="#fff" fill-opacity="0.12"/>
<g transform="translate(${left} ${top + 4 * scale}) scale(${scale})" color="#fff">${SHAPES[shape]}</g>
</svg>
`;
}

/** A banner slide, 9 wide to 10 high like the slider's slides, with its headline over the drawing. */
export function slidePicture(en: string, ar: string, shape: Shape, seed: number): string {
  const bg = colourFor(seed);
  // The Arabic line stands above the English one, though the parameters take English first. Both
  // are cut to length because the text does not wrap, and their baselines at 110 and 158 stay
  // above the drawing. Scaled by 1.6, its box covers 110 to 430 across and 200 to 520 down, so its
  // lower edge meets the middle of the shadow.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 540 600" width="540" height="600">
<rect width="540" height="600" fill="${bg}"/>
<circle cx="470" cy="80" r="190" fill="#fff" fill-opacity="0.12"/>
<circle cx="60" cy="560" r="140" fill="#fff" fill-opacity="0.08"/>
${textLines([shorten(ar, 20), shorten(en, 24)], 270, 110, 40)}
<ellipse cx="270" cy="520" rx="150" ry="16" fill="#000" fill-opacity="0.15"/>
<g transform="translate(110 200) scale(1.6)" color="#fff">${SHAPES[shape]}</g>
</svg>
`;
}

/** A partner logo: the name in a rounded badge. */
export function partnerPicture(name: string, seed: number): string {
  const fg = colourFor(seed);
  // The name is written in full on one line, without the shortening that slides use, so it has to
  // fit the 270 wide badge at size 34. The corner radius of 50 is half the badge's height, which
  // makes its ends half circles.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150" width="300" height="150">
<rect width="300" height="150" fill="#fff"/>
<rect x="15" y="25" width="270" height="100" rx="50" fill="none" stroke="${fg}" stroke-width="6"/>
<text x="150" y="88" font-family="serif" font-size="34" font-weight="bold" fill="${fg}" text-anchor="middle">${escapeXml(name)}</text>
</svg>
`;
}
