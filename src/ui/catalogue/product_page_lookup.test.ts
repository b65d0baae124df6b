/*
 * Feeds findInCategory raw replies built from the fixture, covering both id keys and the inputs
 * that must give undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { productJson } from '../../../test/fixtures';
import { findInCategory } from './product_page_lookup';
import { PRODUCT_KEYS } from '../../../protocol';

describe('findInCategory', () => {
  const reply = [
    productJson({ [PRODUCT_KEYS.pid]: '41' }),
    productJson({ [PRODUCT_KEYS.pid]: '42', [PRODUCT_KEYS.price]: '777' }),
  ];

  it('finds the product by its id', () => {
    // The price 777 belongs only to the second record, which proves the first was passed over.
    expect(findInCategory(reply, '42')?.price).toBe(777);
  });

  it('also by the older "ID" key', () => {
    expect(
      findInCategory([productJson({ [PRODUCT_KEYS.pid]: undefined, [PRODUCT_KEYS.id]: '9' })], '9')
        ?.id,
    ).toBe('9');
  });

  // The rows leave by different ways: the end of the loop, the array check, the caught parse error
  // and the skipped elements.
  it.each([
    ['an id the category lacks', reply, '43'],
    ['a reply that is not a list', { PID: '42' }, '42'],
    [
      'a record the product cannot be read from',
      [productJson({ [PRODUCT_KEYS.pid]: '42', [PRODUCT_KEYS.price]: undefined })],
      '42',
    ],
    ['elements that are not objects', [null, 'x', 42], '42'],
  ])('gives nothing for %s', (_case, data, id) => {
    expect(findInCategory(data, id)).toBeUndefined();
  });
});
