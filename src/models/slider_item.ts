// One slide of the home banner.
import { SLIDER_ITEM_KEYS as K } from '../../protocol';
import { asJsonObject, readText } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

/**
 * This one table drives both the derived type and the check in `fromPlain`; a field added here
 * also needs its own read in `fromJson` to be filled from the store's reply.
 */
const SLIDER_ITEM_FIELDS = {
  id: 'string?',
  name: 'string?',
  namear: 'string?',
  link: 'string?',
  linkar: 'string?',
  photo: 'string?',
} as const;

export type SliderItemFields = FieldsOf<typeof SLIDER_ITEM_FIELDS>;

export class SliderItem extends recordClass(SLIDER_ITEM_FIELDS) {
  static fromJson(json: unknown): SliderItem {
    const r = 'SliderItem';
    const obj = asJsonObject(json, r);
    return new SliderItem({
      id: readText(obj, K.id, r),
      name: readText(obj, K.name, r),
      namear: readText(obj, K.namear, r),
      link: readText(obj, K.link, r),
      linkar: readText(obj, K.linkar, r),
      photo: readText(obj, K.photo, r),
    });
  }

  /** Rebuilds a slide from plain data; undefined when a field is mistyped. */
  static fromPlain(data: unknown): SliderItem | undefined {
    const fields = readFields(SLIDER_ITEM_FIELDS, data);
    // `readFields` gives undefined for mistyped data, and `&&` passes that on, so the constructor
    // runs with checked fields only.
    return fields && new SliderItem(fields);
  }
}
