// One line of a placed order.
import { asJsonObject, readText } from './json_reading';

export interface OrderProductFields {
  photo?: string;
  name?: string;
  arName?: string;
  pPrice?: string;
  count?: string;
}

export class OrderProduct implements OrderProductFields {
  readonly photo?: string;
  readonly name?: string;
  readonly arName?: string;
  /** Unit price as decimal text. */
  readonly pPrice?: string;
  /** Quantity as decimal integer text. */
  readonly count?: string;

  constructor(fields: OrderProductFields) {
    this.photo = fields.photo;
    this.name = fields.name;
    this.arName = fields.arName;
    this.pPrice = fields.pPrice;
    this.count = fields.count;
  }

  static fromJson(json: unknown): OrderProduct {
    const r = 'OrderProduct';
    const obj = asJsonObject(json, r);
    return new OrderProduct({
      photo: readText(obj, 'Photo', r),
      name: readText(obj, 'Name', r),
      arName: readText(obj, 'ArName', r),
      pPrice: readText(obj, 'PPrice', r),
      count: readText(obj, 'Count', r),
    });
  }

  /** Unset fields are written as null. */
  toJson(): Record<string, string | null> {
    return {
      Photo: this.photo ?? null,
      Name: this.name ?? null,
      ArName: this.arName ?? null,
      PPrice: this.pPrice ?? null,
      Count: this.count ?? null,
    };
  }
}
