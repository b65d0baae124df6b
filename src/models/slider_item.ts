// One slide of the home banner.
import { asJsonObject, readText } from './json_reading';

export interface SliderItemFields {
  id?: string;
  name?: string;
  namear?: string;
  link?: string;
  linkar?: string;
  photo?: string;
}

export class SliderItem implements SliderItemFields {
  readonly id?: string;
  readonly name?: string;
  readonly namear?: string;
  readonly link?: string;
  readonly linkar?: string;
  readonly photo?: string;

  constructor(fields: SliderItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.namear = fields.namear;
    this.link = fields.link;
    this.linkar = fields.linkar;
    this.photo = fields.photo;
  }

  static fromJson(json: unknown): SliderItem {
    const r = 'SliderItem';
    const obj = asJsonObject(json, r);
    return new SliderItem({
      id: readText(obj, 'ID', r),
      name: readText(obj, 'name', r),
      namear: readText(obj, 'namear', r),
      link: readText(obj, 'link', r),
      linkar: readText(obj, 'linkar', r),
      photo: readText(obj, 'photo', r),
    });
  }
}
