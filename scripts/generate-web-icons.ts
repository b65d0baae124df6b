// Draws the web app's install icons from the app's own logo (src/ui/res/images/newlogo.png) into
// public/icons/: 192 and 512 pixel icons, a maskable 512 one whose logo stays inside the safe circle, and
// the 180 pixel home-screen icon of iOS, and the page's 48 pixel icon (its name stays fixed, unlike the app's
// pictures). Run with `npm run icons`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('..', import.meta.url).pathname;
const LOGO = readFileSync(join(root, 'src/ui/res/images/newlogo.png'));
const LOGO_WIDTH = 246;
const LOGO_HEIGHT = 228;
const WHITE = '#FFFFFF';
const OUT_DIR = join(root, 'public/icons');

/** A square icon: the logo centred on white, `share` of the side wide. */
function icon(size: number, share: number): Buffer {
  const width = size * share;
  const height = (width * LOGO_HEIGHT) / LOGO_WIDTH;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${WHITE}"/><image x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" xlink:href="data:image/png;base64,${LOGO.toString('base64')}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

// A maskable icon may be cut to any shape inside the middle 80 % circle; the logo's corners stay inside it.
const ICONS: [string, number, number][] = [
  ['icon-192.png', 192, 0.86],
  ['icon-512.png', 512, 0.86],
  ['icon-maskable-512.png', 512, 0.54],
  ['apple-touch-icon.png', 180, 0.8],
  ['favicon.png', 48, 0.96],
];

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, size, share] of ICONS) writeFileSync(join(OUT_DIR, name), icon(size, share));
console.log(`Wrote ${ICONS.map(([name]) => `public/icons/${name}`).join(', ')}`);
