/*
 * Checks how a slide is read from JSON: complete, with keys missing or null, and with mistyped
 * values.
 */
import { describe, expect, it } from 'vitest';
import { sliderItemJson } from '../../test/fixtures';
import { SliderItem } from './slider_item';

describe('SliderItem.fromJson', () => {
  it('reads every field', () => {
    expect(SliderItem.fromJson(sliderItemJson())).toEqual(
      new SliderItem({
        id: '1',
        name: 'Summer sale',
        namear: 'تخفيضات الصيف',
        link: 'https://example.com/sale',
        linkar: 'https://example.com/ar/sale',
        photo: 'slide1.jpg',
      }),
    );
  });

  it('leaves absent and null keys unset', () => {
    // The link is present but null and the ID is missing; both must read as undefined.
    const s = SliderItem.fromJson({ photo: 'a.jpg', link: null });
    expect(s.photo).toBe('a.jpg');
    expect(s.link).toBeUndefined();
    expect(s.id).toBeUndefined();
  });

  // Values of another type are refused, not converted: an ID of 1 does not become '1'.
  it.each([{ photo: 1 }, { ID: 1 }, { linkar: [] }])(
    'fails with a TypeError for %j',
    (overrides) => {
      expect(() => SliderItem.fromJson(sliderItemJson(overrides))).toThrow(TypeError);
    },
  );
});
