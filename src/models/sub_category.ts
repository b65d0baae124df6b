// A second-level category as the side drawer lists it.
import { SUB_CATEGORY_KEYS as K } from '../../protocol';
import { asJsonObject, readTextOrEmpty } from './json_reading';
import { readFields, recordClass, type FieldsOf } from './record';

const SUB_CATEGORY_FIELDS = {
  id: 'string',
  cat: 'string',
  catar: 'string',
  headerid: 'string',
  photo: 'string',
} as const;

export type SubCategoryFields = FieldsOf<typeof SUB_CATEGORY_FIELDS>;

export class SubCategory extends recordClass(SUB_CATEGORY_FIELDS) {
  static fromJson(json: unknown): SubCategory {
    const r = 'SubCategory';
    const obj = asJsonObject(json, r);
    return new SubCategory({
      id: readTextOrEmpty(obj, K.id, r),
      cat: readTextOrEmpty(obj, K.cat, r),
      catar: readTextOrEmpty(obj, K.catar, r),
      headerid: readTextOrEmpty(obj, K.headerid, r),
      photo: readTextOrEmpty(obj, K.photo, r),
    });
  }

  /** Rebuilds a sub-category from plain data; undefined when a field is missing or mistyped. */
  static fromPlain(data: unknown): SubCategory | undefined {
    const fields = readFields(SUB_CATEGORY_FIELDS, data);
    return fields && new SubCategory(fields);
  }
}
