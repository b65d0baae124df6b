// A second-level category as the side drawer lists it.
import { asJsonObject, readTextOrEmpty } from './json_reading';

export interface SubCategoryFields {
  id: string;
  cat: string;
  catar: string;
  headerid: string;
  photo: string;
}

export class SubCategory implements SubCategoryFields {
  readonly id: string;
  readonly cat: string;
  readonly catar: string;
  readonly headerid: string;
  readonly photo: string;

  constructor(fields: SubCategoryFields) {
    this.id = fields.id;
    this.cat = fields.cat;
    this.catar = fields.catar;
    this.headerid = fields.headerid;
    this.photo = fields.photo;
  }

  static fromJson(json: unknown): SubCategory {
    const r = 'SubCategory';
    const obj = asJsonObject(json, r);
    return new SubCategory({
      id: readTextOrEmpty(obj, 'ID', r),
      cat: readTextOrEmpty(obj, 'cat', r),
      catar: readTextOrEmpty(obj, 'catar', r),
      headerid: readTextOrEmpty(obj, 'headerid', r),
      photo: readTextOrEmpty(obj, 'photo', r),
    });
  }
}
