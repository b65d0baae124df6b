// A second- or third-level category as the category lists show it; also what a category listing opens with.
import { LEVEL_3_CATEGORY_KEYS as K } from '../../protocol';
import { asJsonObject, readFlag, readTextOrEmpty } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

const LEVEL_3_CATEGORY_FIELDS = {
  id: 'string',
  sub: 'string',
  subar: 'string',
  // Both unset when the category was built directly rather than read from the store.
  catid: 'string?',
  photo: 'string',
  statusSub: 'boolean?',
} as const;

export type Level3CategoryFields = FieldsOf<typeof LEVEL_3_CATEGORY_FIELDS>;

export class Level3Category extends recordClass(LEVEL_3_CATEGORY_FIELDS) {
  static fromJson(json: unknown): Level3Category {
    const r = 'Level3Category';
    const obj = asJsonObject(json, r);
    return new Level3Category({
      id: readTextOrEmpty(obj, K.id, r),
      sub: readTextOrEmpty(obj, K.sub, r),
      subar: readTextOrEmpty(obj, K.subar, r),
      catid: readTextOrEmpty(obj, K.catid, r),
      photo: readTextOrEmpty(obj, K.photo, r),
      statusSub: readFlag(obj, K.statusSub),
    });
  }

  /** Rebuilds a category from plain data (the history state); undefined when a field is missing or mistyped. */
  static fromPlain(data: unknown): Level3Category | undefined {
    const fields = readFields(LEVEL_3_CATEGORY_FIELDS, data);
    return fields && new Level3Category(fields);
  }
}
