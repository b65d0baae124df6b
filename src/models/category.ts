// A main category of the catalogue.
import { CATEGORY_KEYS as K } from '../../protocol';
import { asJsonObject, readText } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

const CATEGORY_FIELDS = {
  id: 'string?',
  header: 'string?',
  headerar: 'string?',
  photo: 'string?',
} as const;

export type CategoryFields = FieldsOf<typeof CATEGORY_FIELDS>;

export class Category extends recordClass(CATEGORY_FIELDS) {
  static fromJson(json: unknown): Category {
    const r = 'Category';
    const obj = asJsonObject(json, r);
    return new Category({
      id: readText(obj, K.id, r),
      header: readText(obj, K.header, r),
      headerar: readText(obj, K.headerar, r),
      photo: readText(obj, K.photo, r),
    });
  }

  /** Rebuilds a category from plain data (the history state); undefined when a field is mistyped. */
  static fromPlain(data: unknown): Category | undefined {
    const fields = readFields(CATEGORY_FIELDS, data);
    return fields && new Category(fields);
  }
}
