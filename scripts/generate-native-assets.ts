// Draws the launcher icons and splash pictures of the Android and iOS projects from the app's own logo
// (public/images/newlogo.png), in every size their templates hold, over the same white page as the web
// splash. Run with `npm run native-assets` after `npm run pictures`; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('..', import.meta.url).pathname;
const LOGO = readFileSync(join(root, 'public/images/newlogo.png'));
const LOGO_WIDTH = 246;
const LOGO_HEIGHT = 228;
const WHITE = '#FFFFFF';

type Shape = 'square' | 'circle' | 'none';

/** A `width`×`height` picture: the logo centred, `share` of the shorter side wide, on white. */
function picture(width: number, height: number, share: number, shape: Shape): Buffer {
  const logoWidth = Math.min(width, height) * share;
  const logoHeight = (logoWidth * LOGO_HEIGHT) / LOGO_WIDTH;
  const x = (width - logoWidth) / 2;
  const y = (height - logoHeight) / 2;
  const background =
    shape === 'square'
      ? `<rect width="${width}" height="${height}" fill="${WHITE}"/>`
      : shape === 'circle'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${WHITE}"/>`
        : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}<image x="${x}" y="${y}" width="${logoWidth}" height="${logoHeight}" preserveAspectRatio="xMidYMid meet" xlink:href="data:image/png;base64,${LOGO.toString('base64')}"/></svg>`;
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
  write(join(dir, 'ic_launcher.png'), picture(48 * scale, 48 * scale, 0.84, 'square'));
  write(join(dir, 'ic_launcher_round.png'), picture(48 * scale, 48 * scale, 0.7, 'circle'));
  write(join(dir, 'ic_launcher_foreground.png'), picture(108 * scale, 108 * scale, 0.58, 'none'));
}
for (const [folder, width, height] of SPLASHES) {
  write(join(ANDROID_RES, folder, 'splash.png'), picture(width, height, 0.4, 'square'));
}

// iOS: one 1024 icon (opaque, as the App Store requires) and the 2732 splash in its three slots.
write(
  join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  picture(1024, 1024, 0.84, 'square'),
);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(join(IOS_ASSETS, 'Splash.imageset', name), picture(2732, 2732, 0.25, 'square'));
}

console.log(`Wrote ${written.length} pictures:\n  ${written.join('\n  ')}`);
