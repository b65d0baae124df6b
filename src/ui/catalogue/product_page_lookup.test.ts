import { describe, expect, it } from 'vitest';
import { productJson } from '../../../test/fixtures';
import { findInCategory } from './product_page_lookup';

describe('findInCategory', () => {
  const reply = [productJson({ PID: '41' }), productJson({ PID: '42', Price: '777' })];

  it('finds the product by its id', () => {
    expect(findInCategory(reply, '42')?.price).toBe(777);
  });

  it('also by the older "ID" key', () => {
    expect(findInCategory([productJson({ PID: undefined, ID: '9' })], '9')?.id).toBe('9');
  });

  it.each([
    ['an id the category lacks', reply, '43'],
    ['a reply that is not a list', { PID: '42' }, '42'],
    [
      'a record the product cannot be read from',
      [productJson({ PID: '42', Price: undefined })],
      '42',
    ],
    ['elements that are not objects', [null, 'x', 42], '42'],
  ])('gives nothing for %s', (_case, data, id) => {
    expect(findInCategory(data, id)).toBeUndefined();
  });
});
