// The header of one placed order, as the order history reads it.
import { asJsonObject, readText, readTextOrEmpty } from './json_reading';

export interface OrderFields {
  id: string;
  uid: string;
  location: string;
  governorate: string;
  city: string;
  phone: string;
  subTotal: string;
  shipping: string;
  totalPrice: string;
  status: string;
  note: string;
  innerNote: string;
  date: string;
  visa: string;
  aman: string;
}

export class Order implements OrderFields {
  readonly id: string;
  readonly uid: string;
  readonly location: string;
  readonly governorate: string;
  readonly city: string;
  readonly phone: string;
  readonly subTotal: string;
  readonly shipping: string;
  readonly totalPrice: string;
  /** "New", "canceled", "finished" or an in-progress state; compared without regard to case. */
  readonly status: string;
  readonly note: string;
  readonly innerNote: string;
  /** Date and time separated by one blank. */
  readonly date: string;
  readonly visa: string;
  readonly aman: string;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.location = fields.location;
    this.governorate = fields.governorate;
    this.city = fields.city;
    this.phone = fields.phone;
    this.subTotal = fields.subTotal;
    this.shipping = fields.shipping;
    this.totalPrice = fields.totalPrice;
    this.status = fields.status;
    this.note = fields.note;
    this.innerNote = fields.innerNote;
    this.date = fields.date;
    this.visa = fields.visa;
    this.aman = fields.aman;
  }

  static fromJson(json: unknown): Order {
    const r = 'Order';
    const obj = asJsonObject(json, r);
    const text = (key: string) => readTextOrEmpty(obj, key, r);
    return new Order({
      id: text('ID'),
      uid: text('UID'),
      location: text('Location'),
      governorate: text('Governorate'),
      city: text('City'),
      phone: text('Phone'),
      subTotal: text('SubTotal'),
      shipping: text('Shipping'),
      totalPrice: text('TotalPrice'),
      status: text('Status'),
      note: text('Note'),
      innerNote: text('innerNote'),
      date: text('Date'),
      visa: text('Visa'),
      aman: readText(obj, 'Aman', r) ?? 'y',
    });
  }

  toJson(): Record<string, string> {
    return {
      ID: this.id,
      UID: this.uid,
      Location: this.location,
      Governorate: this.governorate,
      City: this.city,
      Phone: this.phone,
      SubTotal: this.subTotal,
      Shipping: this.shipping,
      TotalPrice: this.totalPrice,
      Status: this.status,
      Note: this.note,
      innerNote: this.innerNote,
      Date: this.date,
      Visa: this.visa,
      Aman: this.aman,
    };
  }
}
