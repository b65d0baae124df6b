// A main category of the catalogue.
import { asJsonObject, readText } from './json_reading';

export interface CategoryFields {
  id?: string;
  header?: string;
  headerar?: string;
  photo?: string;
}

export class Category implements CategoryFields {
  readonly id?: string;
  readonly header?: string;
  readonly headerar?: string;
  readonly photo?: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.header = fields.header;
    this.headerar = fields.headerar;
    this.photo = fields.photo;
  }

  static fromJson(json: unknown): Category {
    const r = 'Category';
    const obj = asJsonObject(json, r);
    return new Category({
      id: readText(obj, 'ID', r),
      header: readText(obj, 'header', r),
      headerar: readText(obj, 'headerar', r),
      photo: readText(obj, 'photo', r),
    });
  }
}
