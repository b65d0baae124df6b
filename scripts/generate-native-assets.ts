// Draws the launcher icons and splash pictures of the Android and iOS projects, in every size their
// templates hold, over the same white page as the web splash: the icons from the logo's mark (drawn as
// vectors, sharp at every size), the splash from the whole logo (src/ui/res/images/newlogo.png). Run with
// `npm run native-assets` after `npm run pictures`; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('..', import.meta.url).pathname;
const LOGO = readFileSync(join(root, 'src/ui/res/images/newlogo.png'));
const LOGO_WIDTH = 246;
const LOGO_HEIGHT = 228;
const WHITE = '#FFFFFF';
const BLUE = '#2F56A4';
const RED = '#E82127';

/** The logo's mark (the roof over the V) in a 100×100 box, as generate-pictures.ts draws it. */
const MARK = `<path d="M8 46 L50 12 L92 46" fill="none" stroke="${RED}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M26 44 L50 90 L74 44" fill="none" stroke="${BLUE}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`;

type Shape = 'square' | 'circle' | 'none';

/**
 * A `width`×`height` picture: the mark or the whole logo centred, `share` of the shorter side wide, on
 * white (a square page, a disc, or nothing for an adaptive icon's foreground).
 */
function picture(
  width: number,
  height: number,
  share: number,
  shape: Shape,
  content: 'mark' | 'logo' = 'mark',
): Buffer {
  const logoWidth = Math.min(width, height) * share;
  const logoHeight = content === 'mark' ? logoWidth : (logoWidth * LOGO_HEIGHT) / LOGO_WIDTH;
  const x = (width - logoWidth) / 2;
  const y = (height - logoHeight) / 2;
  const background =
    shape === 'square'
      ? `<rect width="${width}" height="${height}" fill="${WHITE}"/>`
      : shape === 'circle'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${WHITE}"/>`
        : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${
    content === 'mark'
      ? // The mark's strokes sit between 6.5 and 96.5 of its box: centre that, not the box.
        `<g transform="translate(${x} ${y - (logoWidth * 1.5) / 100}) scale(${logoWidth / 100})">${MARK}</g>`
      : `<image x="${x}" y="${y}" width="${logoWidth}" height="${logoHeight}" preserveAspectRatio="xMidYMid meet" xlink:href="data:image/png;base64,${LOGO.toString('base64')}"/>`
  }</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

const ANDROID_RES = join(root, 'android/app/src/main/res');
const IOS_ASSETS = join(root, 'ios/App/App/Assets.xcassets');

// Launcher icons: the legacy square and round ones, and the adaptive icon's foreground (108 dp, of which
// the middle 66 dp always shows), over its white background colour.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASHES: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const written: string[] = [];
function write(path: string, png: Buffer): void {
  writeFileSync(path, png);
  written.push(path.replace(root, ''));
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = join(ANDROID_RES, `mipmap-${density}`);
  write(join(dir, 'ic_launcher.png'), picture(48 * scale, 48 * scale, 0.72, 'square'));
  write(join(dir, 'ic_launcher_round.png'), picture(48 * scale, 48 * scale, 0.6, 'circle'));
  write(join(dir, 'ic_launcher_foreground.png'), picture(108 * scale, 108 * scale, 0.5, 'none'));
}
for (const [folder, width, height] of SPLASHES) {
  write(join(ANDROID_RES, folder, 'splash.png'), picture(width, height, 0.4, 'square', 'logo'));
}

// iOS: one 1024 icon (opaque, as the App Store requires) and the 2732 splash in its three slots.
write(
  join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  picture(1024, 1024, 0.84, 'square'),
);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  // At most twice the logo's own size, so that it stays sharp.
  write(join(IOS_ASSETS, 'Splash.imageset', name), picture(2732, 2732, 0.18, 'square', 'logo'));
}

console.log(`Wrote ${written.length} pictures:\n  ${written.join('\n  ')}`);
