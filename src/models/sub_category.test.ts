/*
 * Checks that a subcategory reads its texts from JSON, fills gaps with empty text and refuses
 * other types.
 */
import { describe, expect, it } from 'vitest';
import { subCategoryJson } from '../../test/fixtures';
import { SubCategory } from './sub_category';

describe('SubCategory.fromJson', () => {
  it('reads its five texts', () => {
    expect(SubCategory.fromJson(subCategoryJson())).toEqual(
      new SubCategory({
        id: '11',
        cat: 'Refrigerators',
        catar: 'ثلاجات',
        headerid: '1',
        photo: 'fridges.png',
      }),
    );
  });

  it('gives the empty text for absent and null keys', () => {
    // One key is null and four are absent, so both kinds of gap are covered.
    const s = SubCategory.fromJson({ ID: null });
    expect(s).toEqual(new SubCategory({ id: '', cat: '', catar: '', headerid: '', photo: '' }));
  });

  // Numbers are not turned into text, so an ID of 11 fails.
  it.each([{ ID: 11 }, { catar: {} }, { headerid: 1 }])(
    'fails with a TypeError for %j',
    (overrides) => {
      expect(() => SubCategory.fromJson(subCategoryJson(overrides))).toThrow(TypeError);
    },
  );
});
