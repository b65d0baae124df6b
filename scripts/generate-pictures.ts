// Draws the app's own pictures (logos, marks, placeholder, empty cart, splash and loader animations)
// from SVG and writes them to src/ui/res/images/, where the build gives each a name by its content. Run
// with `npm run pictures`; the output is committed.
// Needs Debian's fonts-noto-core for the lettering.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

/**
 * One red, green, blue triple per colour. A colour's position in the list is the index that frames
 * store for their pixels, so entries must not be reordered once frames are indexed.
 */
type Palette = number[][];
/**
 * Grows one GIF in memory, frame by frame. bytesView looks into the encoder's own buffer, which is
 * how gif finds where a frame starts and patches it in place; bytes returns a separate copy for
 * writing out.
 */
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts?: {
      /**
       * Given with the first frame only, where it becomes the table for the whole file; later
       * frames leave it out and share that one.
       */
      palette?: Palette;
      /**
       * Milliseconds. GIF stores hundredths of a second, so 50 becomes 5.
       */
      delay?: number;
      /**
       * -1 plays the animation once, 0 loops it forever.
       */
      repeat?: number;
      transparent?: boolean;
      transparentIndex?: number;
      /**
       * What happens to the frame before the next one is shown: 1 leaves it in place, 2 clears its
       * area.
       */
      dispose?: number;
    },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
  bytesView(): Uint8Array;
}
interface GifEnc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number, options?: { format?: string }): Palette;
  applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array;
}
// gifenc ships no type declarations; the shape above is the part used here.
const gifenc = createRequire(import.meta.url)('gifenc') as GifEnc;

const BLUE = '#2F56A4';
const RED = '#E82127';
const WHITE = '#FFFFFF';

const FONT_DIR = '/usr/share/fonts/truetype/noto';
const FONT_FILES = ['NotoSans-Bold.ttf', 'NotoSans-Regular.ttf', 'NotoKufiArabic-Bold.ttf'].map(
  (name) => join(FONT_DIR, name),
);
const LATIN = "'Noto Sans'";
const ARABIC = "'Noto Kufi Arabic'";

/**
 * Resolved from this script's own place, so the command can be started from any directory.
 */
const OUT_DIR = new URL('../src/ui/res/images/', import.meta.url).pathname;

/**
 * Must run before any drawing: resvg is told to ignore the system's fonts, so lettering can come
 * from these files only.
 */
function checkFonts(): void {
  // Collects every absent file first, so one failed run names them all.
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(`Missing fonts (install Debian's fonts-noto-core): ${missing.join(', ')}`);
  }
}

/**
 * The view box equals the pixel size, so one unit in a body is one pixel of the picture.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The one place where rendering is set up, for still pictures and animation frames alike. Options
 * in extra replace the defaults key by key at the top level: passing font would drop the whole
 * font block, including the file list.
 */
function resvg(source: string, extra: Partial<ResvgRenderOptions> = {}): Resvg {
  return new Resvg(source, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Noto Sans' },
    shapeRendering: 2,
    textRendering: 1,
    ...extra,
  });
}

/** The store's mark in a 100 by 100 box: a roof over a V. */
function mark(x: number, y: number, size: number, roof: string, vee: string, veeDraw = 1): string {
  // Shapes are drawn in the 100 unit box and scaled as a group, strokes included: at size 44 the
  // V's 13 wide stroke comes out 5.72 wide.
  const s = size / 100;
  const veeLength = 104;
  const dash =
    veeDraw < 1
      ? ` stroke-dasharray="${veeLength}" stroke-dashoffset="${(veeLength * (1 - veeDraw)).toFixed(2)}"`
      : '';
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M8 46 L50 12 L92 46" fill="none" stroke="${roof}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M26 44 L50 90 L74 44" fill="none" stroke="${vee}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"${dash}/>
  </g>`;
}

/** "VELMORA" over "DEREZI", centred on x, with the top line's baseline at y. */
function wordmark(cx: number, y: number, size: number, top: string, bottom: string): string {
  // Everything on the lower line follows from size. At 44 and y 140, its baseline falls at 171.68,
  // its letters are 22 high and its letter spacing is 14.08, wide enough to stretch the shorter
  // word under the longer one.
  return `<text x="${cx}" y="${y}" text-anchor="middle" font-family="${LATIN}" font-weight="700" font-size="${size}" letter-spacing="${size * 0.06}" fill="${top}">VELMORA</text>
  <text x="${cx}" y="${y + size * 0.72}" text-anchor="middle" font-family="${LATIN}" font-weight="700" font-size="${size * 0.5}" letter-spacing="${size * 0.32}" fill="${bottom}">DEREZI</text>`;
}

/** Renders and crops to the drawn content plus a margin. */
function png(name: string, source: string, margin = 0, crop = true): number {
  const r = resvg(source);
  // With crop off the picture keeps the full canvas of its SVG, so sale.png stays 300 by 140
  // whatever is drawn in it.
  if (crop) {
    const box = r.getBBox();
    if (!box) throw new Error(`${name}: nothing drawn`);
    // The corner is rounded down and the size up, to whole pixels. A box at x 10.6 and 20.2 wide
    // with margin 4 becomes x 6 and width 29.
    box.x = Math.floor(box.x - margin);
    box.y = Math.floor(box.y - margin);
    box.width = Math.ceil(box.width + 2 * margin);
    box.height = Math.ceil(box.height + 2 * margin);
    // Changes what the next render draws, so it has to come before render.
    r.cropByBBox(box);
  }
  const bytes = r.render().asPng();
  writeFileSync(join(OUT_DIR, name), bytes);
  return bytes.length;
}

/**
 * Always the whole canvas, never cropped, so frames made with the same svg size match. The pixels
 * are copied into a new array because gif mattes them in place.
 */
function rgbaOf(source: string): { data: Uint8Array; width: number; height: number } {
  const image = resvg(source).render();
  return { data: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

/**
 * A complete picture for one moment, not a difference from the one before; gif works out the
 * differences itself. The delay is how long it stays, in milliseconds.
 */
interface Frame {
  svg: string;
  delay: number;
}

/**
 * Encodes frames with one shared palette. Opaque animations draw only the pixels that changed
 * (the rest is the transparent index over the previous frame); see-through ones redraw each frame
 * whole, with their soft edges matted onto white.
 */
function gif(
  name: string,
  frames: Frame[],
  options: { seeThrough: boolean; repeat: number },
): number {
  // All frames are rasterised up front, because the shared palette needs every pixel before the
  // first frame can be encoded. The 53 splash frames of 320 by 320 take about 21.7 MB here, and
  // the joined copy below as much again.
  const images = frames.map((f) => rgbaOf(f.svg));
  // The first frame sets the size for all, so the list must hold at least one.
  const { width, height } = images[0];
  const size = width * height * 4;
  for (const image of images) {
    if (image.width !== width || image.height !== height)
      throw new Error(`${name}: frame sizes differ`);
    // Matte onto white: GIF transparency is all or nothing.
    for (let i = 0; i < size; i += 4) {
      // Read before the alpha byte is overwritten below. A channel of 0 at alpha 128 becomes 127,
      // and at alpha 0 it becomes 255, plain white.
      const a = image.data[i + 3] / 255;
      for (let c = 0; c < 3; c++)
        image.data[i + c] = Math.round(image.data[i + c] * a + 255 * (1 - a));
      // In see-through pictures alpha 89 or less becomes a hole and 90 or more becomes solid. The
      // frame loop later looks for exactly this 0. Opaque animations get 255 throughout.
      image.data[i + 3] = a < 0.35 && options.seeThrough ? 0 : 255;
    }
  }
  // Frame k starts at k * size. Joined in one buffer, every frame has its say in the palette, and
  // an index means the same colour in all of them.
  const all = new Uint8Array(size * images.length);
  images.forEach((image, k) => all.set(image.data, k * size));
  // A GIF table holds at most 256 colours; asking for 255 leaves room for the transparent entry.
  const palette = gifenc.quantize(all, 255);
  // The quantizer may return fewer colours than asked, so the transparent index is the actual
  // length, taken before the push: with 40 colours it is 40.
  const clear = palette.length;
  palette.push([0, 0, 0]);

  const encoder = gifenc.GIFEncoder();
  // The previous frame's full indices, before any were replaced by the transparent one.
  let previous: Uint8Array | undefined;
  images.forEach((image, k) => {
    const index = gifenc.applyPalette(image.data, palette);
    // A copy, because index must stay whole for the next comparison. If previous held the
    // transparent index, a pixel unchanged in two frames running would differ from it in the
    // second and be drawn again.
    const drawn = new Uint8Array(index);
    for (let p = 0; p < width * height; p++) {
      if (options.seeThrough) {
        if (image.data[p * 4 + 3] === 0) drawn[p] = clear;
      } else if (previous && previous[p] === index[p]) {
        // Shows the pixel already on screen, which works because opaque frames are written with
        // dispose 1. Colours that fall on the same palette entry count as unchanged.
        drawn[p] = clear;
      }
    }
    // After the first frame, an opaque animation writes only the box around the pixels it changes.
    const box = k > 0 && !options.seeThrough ? changedBox(drawn, width, height, clear) : undefined;
    // Where this frame's bytes will begin. A box exists only from the second frame on, when the
    // file header and colour table are already behind this point, so the frame starts directly
    // with its control extension.
    const at = encoder.bytesView().length;
    encoder.writeFrame(
      box ? crop(drawn, width, box) : drawn,
      box?.width ?? width,
      box?.height ?? height,
      {
        palette: k === 0 ? palette : undefined,
        delay: frames[k].delay,
        repeat: options.repeat,
        transparent: options.seeThrough || k > 0,
        transparentIndex: clear,
        dispose: options.seeThrough ? 2 : 1,
      },
    );
    // gifenc places every frame at the top-left corner: move the box to its place in the image
    // descriptor, which follows the 8 bytes of the frame's graphic control extension.
    if (box) {
      // Fetched again after the write, since the encoder may have moved to a larger buffer. The
      // view shares its memory, so the bytes set below end up in the file.
      const written = encoder.bytesView();
      const descriptor = at + 8;
      // 0x2c marks an image descriptor. If the encoder laid frames out differently, the run stops
      // here instead of overwriting other bytes.
      if (written[descriptor] !== 0x2c) throw new Error(`${name}: unexpected frame layout`);
      // Left and top are 16 bit numbers, low byte first: 300 is written as 44, then 1.
      written[descriptor + 1] = box.left & 0xff;
      written[descriptor + 2] = box.left >> 8;
      written[descriptor + 3] = box.top & 0xff;
      written[descriptor + 4] = box.top >> 8;
    }
    previous = index;
  });
  // Writes the closing byte of the file, so it must precede bytes.
  encoder.finish();
  const bytes = encoder.bytes();
  writeFileSync(join(OUT_DIR, name), bytes);
  return bytes.length;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The smallest box holding every pixel that is not `clear`; one pixel when nothing changed. */
function changedBox(pixels: Uint8Array, width: number, height: number, clear: number): Box {
  // The edges start inside out, so the first differing pixel sets all four, and right stays -1
  // when there is none.
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (pixels[y * width + x] !== clear) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  // GIF frames need some area. This single pixel is itself transparent, so nothing changes on
  // screen, but the frame is still written and its delay keeps the timing.
  if (right < 0) return { left: 0, top: 0, width: 1, height: 1 };
  // Both edges are inclusive, hence the 1: columns 10 to 12 are 3 wide.
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

function crop(pixels: Uint8Array, width: number, box: Box): Uint8Array {
  const out = new Uint8Array(box.width * box.height);
  for (let y = 0; y < box.height; y++) {
    // Start of the box's row in the full picture: with width 320, left 10 and top 2, row 0 starts
    // at 650. The box must lie inside the picture.
    const from = (box.top + y) * width + box.left;
    out.set(pixels.subarray(from, from + box.width), y * box.width);
  }
  return out;
}

const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));
/**
 * Starts fast and settles slowly: halfway through the time, 0.875 of the way is done.
 */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;
/**
 * Progress of one movement within a longer animation: 0 until from, 1 after to, eased between. At
 * 0.3 s a movement from 0 to 0.6 stands at 0.875. The two ends must differ, as their distance is
 * divided by.
 */
const phase = (t: number, from: number, to: number): number =>
  easeOut(clamp01((t - from) / (to - from)));

// --- Logos -------------------------------------------------------------------------------------

/** Mark beside the two-line name, for the top bar (shown 30 high). */
function horizontalLogo(colour: string, accent: string): string {
  return svg(
    420,
    120,
    `${mark(6, 6, 108, colour, colour)}
    <text x="124" y="68" font-family="${LATIN}" font-weight="700" font-size="52" letter-spacing="3" fill="${colour}">VELMORA</text>
    <text x="127" y="104" font-family="${LATIN}" font-weight="700" font-size="27" letter-spacing="14.5" fill="${accent}">DEREZI</text>`,
  );
}

/** Mark over the name; scale 1 is 240 wide. */
function stackedLogo(
  scale: number,
  roof: string,
  vee: string,
  top: string,
  bottom: string,
  arabic?: string,
): string {
  // Laid out around x 120, the middle of a 240 wide area: the mark spans 70 to 170 and both text
  // helpers anchor at 120. Without an arabic colour the third line is left out.
  const body = `${mark(70, 0, 100, roof, vee)}
    ${wordmark(120, 140, 44, top, bottom)}
    ${arabic ? `<text x="120" y="208" text-anchor="middle" font-family="${ARABIC}" font-weight="700" font-size="20" fill="${arabic}">فيلمورا ديريزي</text>` : ''}`;
  return svg(
    260 * scale,
    240 * scale,
    `<g transform="translate(${10 * scale} ${10 * scale}) scale(${scale})">${body}</g>`,
  );
}

// --- Marks ---------------------------------------------------------------------------------------

function saleMark(): string {
  // A price tag pointing to the start, with its string hole.
  return svg(
    300,
    140,
    `<defs><filter id="s" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.25"/></filter></defs>
    <g filter="url(#s)">
      <path d="M60 10 H278 a12 12 0 0 1 12 12 V118 a12 12 0 0 1 -12 12 H60 L10 70 Z" fill="${RED}" stroke="${RED}" stroke-width="6" stroke-linejoin="round"/>
    </g>
    <circle cx="48" cy="70" r="9" fill="${WHITE}"/>
    <text x="172" y="76" text-anchor="middle" font-family="${LATIN}" font-weight="700" font-size="56" letter-spacing="4" fill="${WHITE}">SALE</text>
    <text x="172" y="116" text-anchor="middle" font-family="${ARABIC}" font-weight="700" font-size="26" fill="${WHITE}">تخفيضات</text>`,
  );
}

/**
 * hole should be the colour behind the truck: it paints the window and a ring around each wheel,
 * so they look cut out of the body.
 */
function truck(x: number, y: number, s: number, colour: string, hole: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="8" width="58" height="42" rx="5" fill="${colour}"/>
    <path d="M62 20 H82 L98 36 V50 H62 Z" fill="${colour}" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M68 25 H80 L90 36 H68 Z" fill="${hole}"/>
    <circle cx="20" cy="54" r="10" fill="${colour}" stroke="${hole}" stroke-width="4"/>
    <circle cx="80" cy="54" r="10" fill="${colour}" stroke="${hole}" stroke-width="4"/>
  </g>`;
}

function freeMark(): string {
  // Order matters, as later shapes cover earlier ones. The last blue bar hides the top of the red
  // band, which therefore shows from y 114 down to 136. The eight dashes on it run from x 30 to
  // 378.
  return svg(
    400,
    150,
    `<defs><filter id="s" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.25"/></filter></defs>
    <rect x="8" y="8" width="384" height="128" rx="22" fill="${BLUE}" filter="url(#s)"/>
    <rect x="8" y="110" width="384" height="26" rx="0" fill="${RED}"/>
    <path d="M8 110 H392 V114 a22 22 0 0 1 -22 22 H30 a22 22 0 0 1 -22 -22 Z" fill="${RED}"/>
    <rect x="8" y="104" width="384" height="10" fill="${BLUE}"/>
    ${truck(24, 26, 0.95, WHITE, BLUE)}
    <text x="255" y="58" text-anchor="middle" font-family="${LATIN}" font-weight="700" font-size="30" letter-spacing="2" fill="${WHITE}">FREE DELIVERY</text>
    <text x="255" y="98" text-anchor="middle" font-family="${ARABIC}" font-weight="700" font-size="26" fill="${WHITE}">توصيل مجاني</text>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${30 + i * 46}" y="119" width="26" height="6" rx="3" fill="${WHITE}" opacity="0.85"/>`).join('')}`,
  );
}

function grayPlaceholder(): string {
  return svg(
    320,
    320,
    `<rect width="320" height="320" fill="#EEEEEE"/>
    ${mark(110, 96, 100, '#C9C9C9', '#BDBDBD')}
    <text x="160" y="232" text-anchor="middle" font-family="${LATIN}" font-weight="700" font-size="26" letter-spacing="3" fill="#BDBDBD">VELMORA</text>`,
  );
}

function emptyCart(): string {
  // A four-pointed star, drawn clockwise from its top tip. Each side bends towards the centre,
  // which is its control point, and r is how far the tips reach.
  const spark = (x: number, y: number, r: number, c: string) =>
    `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="${c}"/>`;
  return svg(
    600,
    450,
    `<ellipse cx="300" cy="396" rx="190" ry="16" fill="#E3E8F2"/>
    <circle cx="305" cy="220" r="168" fill="#EEF2FA"/>
    <path d="M205 170 H468 L436 282 H233 Z" fill="${WHITE}" stroke="${BLUE}" stroke-width="14" stroke-linejoin="round"/>
    <g stroke="${BLUE}" stroke-width="6" stroke-linecap="round" opacity="0.45">
      <path d="M280 186 L288 266"/><path d="M335 186 L335 266"/><path d="M390 186 L382 266"/>
      <path d="M222 226 H452"/>
    </g>
    <path d="M120 128 H176 L228 322 H430" fill="none" stroke="${BLUE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="258" cy="356" r="22" fill="${BLUE}"/><circle cx="258" cy="356" r="8" fill="${WHITE}"/>
    <circle cx="404" cy="356" r="22" fill="${BLUE}"/><circle cx="404" cy="356" r="8" fill="${WHITE}"/>
    <circle cx="466" cy="150" r="36" fill="${RED}"/>
    <text x="466" y="167" text-anchor="middle" font-family="${LATIN}" font-weight="700" font-size="46" fill="${WHITE}">0</text>
    ${spark(150, 250, 14, '#C7D3EC')}${spark(500, 262, 10, '#F5B5B7')}${spark(236, 96, 10, '#C7D3EC')}${spark(520, 86, 8, '#C7D3EC')}`,
  );
}

// --- Animations ----------------------------------------------------------------------------------

function splashFrames(): Frame[] {
  const fps = 20;
  const length = 2.6;
  const frames: Frame[] = [];
  // Rounded because the product of fractions may not be exact; here 52.
  const count = Math.round(length * fps);
  // Including the end gives 53 frames, so the last one is at 2.6 s with every movement finished.
  for (let k = 0; k <= count; k++) {
    const t = k / fps;
    // The movements overlap a little: the V starts at 0.4 s while the roof is still landing, and
    // the words at 1.1 s before the V is done.
    const roof = phase(t, 0, 0.6);
    const vee = phase(t, 0.4, 1.2);
    const words = phase(t, 1.1, 1.8);
    const line = phase(t, 1.8, 2.6);
    // The mark is spelled out at offset 110, 40 instead of calling mark, because the roof drops
    // and fades on its own. The V's two arms are about 51.9 long each, so a dash of 104 covers
    // both; shrinking its offset from 104 to 0 draws the V from its left tip.
    const body = `<rect width="320" height="320" fill="${WHITE}"/>
      <g opacity="${roof.toFixed(3)}" transform="translate(0 ${(-36 * (1 - roof)).toFixed(2)})">
        <path d="M${110 + 8} ${40 + 46} L${110 + 50} ${40 + 12} L${110 + 92} ${40 + 46}" fill="none" stroke="${RED}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
      ${vee > 0 ? `<path d="M${110 + 26} ${40 + 44} L${110 + 50} ${40 + 90} L${110 + 74} ${40 + 44}" fill="none" stroke="${BLUE}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="104" stroke-dashoffset="${(104 * (1 - vee)).toFixed(2)}"/>` : ''}
      <g opacity="${words.toFixed(3)}" transform="translate(0 ${(14 * (1 - words)).toFixed(2)})">${wordmark(160, 190, 46, BLUE, RED)}</g>
      ${line > 0 ? `<rect x="${(160 - 70 * line).toFixed(2)}" y="244" width="${(140 * line).toFixed(2)}" height="5" rx="2.5" fill="${RED}"/>` : ''}`;
    // 50 ms a frame, then 3 seconds on the finished picture.
    frames.push({ svg: svg(320, 320, body), delay: k === count ? 3000 : 1000 / fps });
  }
  return frames;
}

/**
 * Takes the form #RRGGBB only, reading two digits at 1, 3 and 5. #2F56A4 with amount 0.09 gives
 * #4265AC.
 */
function towardsWhite(hex: string, amount: number): string {
  const mix = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16);
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}

/**
 * Twelve frames of 80 ms make one turn in 0.96 s; the head moves one dot per frame, so the last
 * frame leads straight back into the first.
 */
function loaderFrames(): Frame[] {
  const dots = 12;
  const frames: Frame[] = [];
  for (let k = 0; k < dots; k++) {
    const parts: string[] = [];
    for (let i = 0; i < dots; i++) {
      // Adding dots keeps the remainder from going negative: in frame 0, dot 11 is 1 behind the
      // head.
      const behind = (k - i + dots) % dots; // 0 is the head
      // The quarter turn back puts dot 0 at the top; y grows downwards, so the dots run clockwise.
      const angle = (i / dots) * Math.PI * 2 - Math.PI / 2;
      const x = 60 + 46 * Math.cos(angle);
      const y = 60 + 46 * Math.sin(angle);
      // Dots shrink along the tail from 6.95 and stay at 3.5 from the eighth on; the fading below
      // stops at 0.8 from the ninth.
      const r = behind === 0 ? 8.5 : Math.max(3.5, 7.5 - behind * 0.55);
      // Faded by mixing with white, not by opacity: the GIF keeps only opaque pixels.
      const colour = behind === 0 ? RED : towardsWhite(BLUE, Math.min(0.8, behind * 0.09));
      parts.push(
        `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${r.toFixed(2)}" fill="${colour}"/>`,
      );
    }
    parts.push(mark(38, 38, 44, RED, BLUE));
    frames.push({ svg: svg(120, 120, parts.join('')), delay: 80 });
  }
  return frames;
}

function main(): void {
  // First, so that a missing font stops the run before any picture is overwritten.
  checkFonts();
  mkdirSync(OUT_DIR, { recursive: true });
  // Building this object does the work: each entry draws and writes its picture, in this order.
  // The icon script reads newlogo.png with a fixed size of 246 by 228, so a change to that logo's
  // drawing or margin has to be matched there.
  const sizes: Record<string, number> = {
    'Wlogo.png': png('Wlogo.png', horizontalLogo(WHITE, WHITE), 4),
    'newlogo.png': png('newlogo.png', stackedLogo(1, RED, BLUE, BLUE, RED, '#6B6B6B'), 8),
    'VelmoraW.png': png('VelmoraW.png', stackedLogo(2, WHITE, WHITE, WHITE, WHITE, WHITE), 12),
    'sale.png': png('sale.png', saleMark(), 0, false),
    'free.png': png('free.png', freeMark(), 0, false),
    'velmora_gray.png': png('velmora_gray.png', grayPlaceholder(), 0, false),
    'emptycart.png': png('emptycart.png', emptyCart(), 0, false),
    'start.gif': gif('start.gif', splashFrames(), { seeThrough: false, repeat: -1 }),
    'loader.gif': gif('loader.gif', loaderFrames(), { seeThrough: true, repeat: 0 }),
  };
  for (const [name, bytes] of Object.entries(sizes)) {
    console.log(`${name.padEnd(18)} ${(bytes / 1024).toFixed(1)} KB`);
  }
}

main();
