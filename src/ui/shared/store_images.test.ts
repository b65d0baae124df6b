/*
 * Checks how picture addresses are joined from a host, the images path and a file name.
 */
import { describe, expect, it } from 'vitest';
import { categoryTileUrl, storeImageUrl } from './store_images';

describe('store picture addresses', () => {
  it.each([
    ['fridge.svg', 'https://shop.example/images/home/fridge.svg'],
    ['', 'https://shop.example/images/home/'],
    [undefined, 'https://shop.example/images/home/'],
  ])('a record photo %s', (photo, url) => {
    // Passing the host keeps the default `config()` lookup from running; a missing photo gives the
    // bare folder address, not "undefined".
    expect(storeImageUrl(photo, 'https://shop.example')).toBe(url);
  });

  it('puts "mob" straight before a main category tile file name', () => {
    expect(categoryTileUrl('kitchen.svg', 'https://shop.example')).toBe(
      'https://shop.example/images/home/mobkitchen.svg',
    );
  });
});
