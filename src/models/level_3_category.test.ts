/*
 * Checks reading a category from the store's JSON, mostly by overriding one raw key of a full
 * fixture object, and building one directly, where no defaults are filled in.
 */
import { describe, expect, it } from 'vitest';
import { level3CategoryJson } from '../../test/fixtures';
import { Level3Category } from './level_3_category';
import { LEVEL_3_CATEGORY_KEYS } from '../../protocol';

describe('Level3Category', () => {
  it('reads every field', () => {
    expect(Level3Category.fromJson(level3CategoryJson())).toMatchObject({
      id: '111',
      sub: 'Double door',
      subar: 'بابين',
      catid: '11',
      photo: 'double.png',
      statusSub: true,
    });
  });

  // The flag is a strict comparison with the text "1", so the number 1 reads as unset and does not
  // throw, unlike a mistyped text.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('StatusSub %j reads %s', (value, expected) => {
    expect(
      Level3Category.fromJson(level3CategoryJson({ [LEVEL_3_CATEGORY_KEYS.statusSub]: value }))
        .statusSub,
    ).toBe(expected);
  });

  it('gives the empty text for absent and null texts', () => {
    // No fixture here: sub is null and the other keys are absent, and both cases must become the
    // empty text.
    const c = Level3Category.fromJson({ sub: null });
    expect([c.id, c.sub, c.subar, c.catid, c.photo]).toEqual(['', '', '', '', '']);
  });

  it('can be built directly, leaving catid and statusSub unset', () => {
    const c = new Level3Category({ id: '4', sub: 'Kitchen', subar: 'المطبخ', photo: 'k.png' });
    expect(c.id).toBe('4');
    expect(c.catid).toBeUndefined();
    expect(c.statusSub).toBeUndefined();
  });

  it.each([{ ID: 3 }, { subar: false }, { catid: 1 }])(
    'fails with a TypeError for %j',
    (overrides) => {
      expect(() => Level3Category.fromJson(level3CategoryJson(overrides))).toThrow(TypeError);
    },
  );
});
