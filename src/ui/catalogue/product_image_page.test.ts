/*
 * Checks the page's pure helpers without drawing anything: which route data counts as a picture of
 * the store, and the arithmetic that zooms and moves it.
 */
import { describe, expect, it } from 'vitest';
import { storeImageUrl } from '../shared/store_images';
import { MAX_SCALE, bounded, imageFromRoute, zoomAbout } from './product_image_page';

const STORE = 'https://store.example';
/**
 * Passed in place of the default prefix, so the accepted addresses are those of this test's store.
 */
const pictures = storeImageUrl('', STORE);

describe('imageFromRoute', () => {
  it('takes a picture of the store with its product id', () => {
    const imageUrl = storeImageUrl('product_1.svg', STORE);
    expect(imageFromRoute({ imageUrl, productId: '42' }, pictures)).toEqual({
      imageUrl,
      productId: '42',
    });
  });

  it.each([
    ['a picture from elsewhere', { imageUrl: 'https://example.com/x.png', productId: '42' }],
    [
      'a look-alike host',
      { imageUrl: 'https://store.example.evil/images/home/x', productId: '42' },
    ],
    ['a script address', { imageUrl: 'javascript:alert(1)', productId: '42' }],
    ['an id that is not one', { imageUrl: storeImageUrl('a.svg', STORE), productId: '4/2' }],
    ['nothing', undefined],
    ['no picture', { productId: '42' }],
  ])('refuses %s', (_case, data) => {
    expect(imageFromRoute(data, pictures)).toBeUndefined();
  });
});

describe('zoom', () => {
  it('keeps the point under the finger where it was', () => {
    // x = 40 - 40 × 2.5 = -60 and y = -20 + 20 × 2.5 = 30, which draws the point at -60 + 100 = 40
    // and 30 - 50 = -20.
    const view = zoomAbout({ scale: 1, x: 0, y: 0 }, 2.5, 40, -20);
    // A point 40 right and 20 up of the centre is drawn at x + scale × point.
    expect(view.x + 2.5 * 40).toBeCloseTo(40);
    expect(view.y + 2.5 * -20).toBeCloseTo(-20);
  });

  it.each([
    ['scale below 1', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['scale above the most', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['moved past the edge', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 100, y: -200 }],
    ['unzoomed picture cannot move', { scale: 1, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
  ])('bounds: %s', (_case, view, expected) => {
    // At scale 2 the overhang is 200 / 2 = 100 sideways and 400 / 2 = 200 up and down, so 500 and
    // -500 are cut to 100 and -200.
    expect(bounded(view, 200, 400)).toEqual(expected);
  });
});
