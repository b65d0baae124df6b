// A second- or third-level category as the category lists show it; also what a category listing opens with.
import { asJsonObject, readFlag, readTextOrEmpty } from './json_reading';

export interface Level3CategoryFields {
  id: string;
  sub: string;
  subar: string;
  photo: string;
  catid?: string;
  statusSub?: boolean;
}

export class Level3Category {
  readonly id: string;
  readonly sub: string;
  readonly subar: string;
  /** Unset when the category was built directly rather than read from the store. */
  readonly catid?: string;
  readonly photo: string;
  readonly statusSub?: boolean;

  constructor(fields: Level3CategoryFields) {
    this.id = fields.id;
    this.sub = fields.sub;
    this.subar = fields.subar;
    this.catid = fields.catid;
    this.photo = fields.photo;
    this.statusSub = fields.statusSub;
  }

  static fromJson(json: unknown): Level3Category {
    const r = 'Level3Category';
    const obj = asJsonObject(json, r);
    return new Level3Category({
      id: readTextOrEmpty(obj, 'ID', r),
      sub: readTextOrEmpty(obj, 'sub', r),
      subar: readTextOrEmpty(obj, 'subar', r),
      catid: readTextOrEmpty(obj, 'catid', r),
      photo: readTextOrEmpty(obj, 'photo', r),
      statusSub: readFlag(obj, 'StatusSub'),
    });
  }
}
