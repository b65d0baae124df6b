/*
 * Checks that `Category.fromJson` keeps an absent or null text apart from the empty text and
 * refuses mistyped input instead of converting it.
 */
import { describe, expect, it } from 'vitest';
import { categoryJson } from '../../test/fixtures';
import { Category } from './category';

describe('Category.fromJson', () => {
  it('reads its four texts', () => {
    expect(Category.fromJson(categoryJson())).toEqual(
      new Category({ id: '1', header: 'Kitchen', headerar: 'المطبخ', photo: 'kitchen.png' }),
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('leaves photo unset when it is %s, not the empty text', (_label, photo) => {
    const c = Category.fromJson(categoryJson({ photo }));
    expect(c.photo).toBeUndefined();
    expect(c.header).toBe('Kitchen');
  });

  // `readText` lets through only a string, null or a missing key, so one bad field fails the whole
  // record.
  it.each([{ ID: 1 }, { header: true }, { photo: ['x'] }])(
    'fails with a TypeError for %j',
    (overrides) => {
      expect(() => Category.fromJson(categoryJson(overrides))).toThrow(TypeError);
    },
  );

  // `typeof` gives "object" for null and arrays too, so `asJsonObject` must rule out both
  // separately.
  it.each([null, [], 'x'])('fails with a TypeError for the non-object %j', (json) => {
    expect(() => Category.fromJson(json)).toThrow(TypeError);
  });
});
