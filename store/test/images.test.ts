/*
 * Renders the category pictures to pixels and checks that nothing is drawn where the app lays the
 * name's band. The band's position is first converted from screen units to picture rows for a
 * range of phone widths, and the highest such row becomes the limit. Main-category tiles are
 * compared with their own background colour, sub-category pictures with a copy stripped of its
 * drawing.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { squarePicture, tilePicture } from '../src/images';
import { buildCatalogue } from '../src/seed';

const TILE_HEIGHT = 110;
const BAND_HEIGHT = 30;
const PICTURE = { width: 400, height: 220 };

/** The picture rows under the name's band, for a tile this wide that shows the picture covering it. */
function bandRows(tileWidth: number): [number, number] {
  // The larger ratio makes the picture cover the tile, and the overflow in height is cropped
  // equally at top and bottom. At 214 wide the scale is 0.535, the height 117.7 and the crop 3.85,
  // so the band starts at (80 + 3.85) / 0.535, row 156.
  const scale = Math.max(tileWidth / PICTURE.width, TILE_HEIGHT / PICTURE.height);
  const cropped = (PICTURE.height * scale - TILE_HEIGHT) / 2;
  return [
    Math.floor((TILE_HEIGHT - BAND_HEIGHT + cropped) / scale),
    Math.ceil((TILE_HEIGHT + cropped) / scale),
  ];
}

function pixels(svg: string) {
  const image = new Resvg(svg).render();
  return { data: image.pixels, width: image.width, height: image.height };
}

// Phones from 320 to 480 wide: two tiles a row, 52 of margins and gaps.
const TILE_WIDTHS = [320, 360, 393, 412, 430, 480].map((screen) => (screen - 52) / 2);

const tiles = buildCatalogue().categories.filter((category) => category.level === 1);

describe('the main-category tile pictures', () => {
  it('are drawn for the main categories', () => {
    // Guards the generated tests below: with an empty list `it.each` would run nothing and still
    // pass.
    expect(tiles.length).toBeGreaterThan(3);
  });

  it.each(tiles.map((tile) => [tile.name_en, tile] as const))(
    'keep the drawing of %s out of the rows under the name',
    (_name, tile) => {
      const { data, width, height } = pixels(tilePicture(tile.shape, tile.id));
      expect([width, height]).toEqual([PICTURE.width, PICTURE.height]);
      // The top-left pixel stands for the background, which assumes one flat colour and no drawing
      // in that corner.
      const background = [...data.subarray(0, 3)];
      const first = Math.min(...TILE_WIDTHS.map((w) => bandRows(w)[0]));
      const drawn: string[] = [];
      for (let y = first; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const at = (y * width + x) * 4;
          const pixel = [...data.subarray(at, at + 3)];
          // A difference of up to 2 per channel is tolerated as rendering noise. Pixels are four
          // bytes, of which the first three, the colours, are compared.
          if (pixel.some((c, i) => Math.abs(c - background[i]) > 2)) drawn.push(`${x},${y}`);
        }
      }
      // Five positions are enough to locate a fault without flooding the failure message.
      expect(drawn.slice(0, 5)).toEqual([]);
    },
  );

  it('keeps something drawn above the band', () => {
    const tile = tiles[0];
    const { data, width } = pixels(tilePicture(tile.shape, tile.id));
    const background = [...data.subarray(0, 3)];
    const row = 80;
    const differs = Array.from({ length: width }, (_, x) => (row * width + x) * 4).some((at) =>
      [...data.subarray(at, at + 3)].some((c, i) => Math.abs(c - background[i]) > 2),
    );
    expect(differs).toBe(true);
  });

  // Up to 200 wide the height decides the scale, 0.5, and the band stays at row 160; wider tiles
  // crop the picture and move it up.
  it.each([
    [134, 160],
    [180, 160],
    [214, 156],
  ])('a tile %i wide lays its band over the picture from row %i', (tileWidth, row) => {
    expect(bandRows(tileWidth)[0]).toBe(row);
  });
});

describe('the sub-category tile pictures', () => {
  // Square tiles, two a row with 32 of margins and gaps, the name's band 30 high over the lower edge.
  const SIDES = [320, 360, 412, 480].map((screen) => (screen - 32) / 2);
  // The narrowest side gives the highest band: 320 wide makes a side of 144, and 400 * 114 / 144
  // is 316.67, so row 316.
  const firstBandRow = Math.min(...SIDES.map((side) => Math.floor((400 * (side - 30)) / side)));
  const categories = buildCatalogue().categories.filter((category) => category.level === 2);

  /** The picture with its drawing and floor shadow left out: the backdrop alone. */
  const backdrop = (svg: string) => svg.replace(/<ellipse[^>]*\/>/, '').replace(/<g [^]*<\/g>/, '');

  it('lay the band from row 316 on the narrowest phone', () => {
    expect(firstBandRow).toBe(316);
  });

  it.each(categories.map((category) => [category.name_en, category] as const))(
    'keep the drawing and shadow of %s out of the rows under the name',
    (_name, category) => {
      const svg = squarePicture(
        category.shape,
        category.name_en,
        category.name_ar,
        category.id,
        'category',
      );
      const drawn = pixels(svg);
      const plain = pixels(backdrop(svg));
      // Makes sure the stripping worked; a drawing left in both pictures would cancel out and hide
      // an overlap.
      expect(backdrop(svg)).not.toContain('<g ');
      // Byte offset of the band's first row, at four bytes a pixel.
      const from = firstBandRow * drawn.width * 4;
      const differing = drawn.data
        .subarray(from)
        .findIndex((value, i) => Math.abs(value - plain.data[from + i]) > 2);
      expect(differing).toBe(-1);
    },
  );

  // Also shows that the comparison can find a difference: without the `'category'` argument the
  // drawing reaches into the same rows.
  it('the product pictures, which carry no name, keep their drawing in the middle', () => {
    const [category] = categories;
    const svg = squarePicture(category.shape, 'x', 'x', 1);
    const drawn = pixels(svg);
    const plain = pixels(backdrop(svg));
    const from = firstBandRow * drawn.width * 4;
    const differing = drawn.data
      .subarray(from)
      .findIndex((value, i) => Math.abs(value - plain.data[from + i]) > 2);
    expect(differing).not.toBe(-1);
  });
});
