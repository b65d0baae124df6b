/*
 * Checks that an order survives the trip from the store's JSON to named fields and back. Overrides
 * use the raw JSON keys, while expectations use the field names. The cases also pin the defaults
 * for missing values and the rejection of mistyped ones.
 */
import { describe, expect, it } from 'vitest';
import { orderJson } from '../../test/fixtures';
import { Order } from './order';
import { ORDER_KEYS } from '../../protocol';

describe('Order', () => {
  it('reads every field', () => {
    expect(Order.fromJson(orderJson({ [ORDER_KEYS.note]: 'ring twice' }))).toMatchObject({
      id: '900',
      uid: '57',
      location: 'Garden street 4',
      governorate: 'Amman',
      city: 'Amman',
      phone: '0791234567',
      subTotal: '1350',
      shipping: '3',
      totalPrice: '1353',
      status: 'New',
      note: 'ring twice',
      innerNote: '',
      date: '2024-05-01 10:30:00',
      visa: 'n',
      aman: 'y',
    });
  });

  // Undefined stands for an absent key. Only aman has a default other than the empty text, and a
  // given "n" must win over it.
  it.each([
    [{ Aman: undefined }, 'aman', 'y'],
    [{ Aman: null }, 'aman', 'y'],
    [{ Aman: 'n' }, 'aman', 'n'],
    [{ Visa: undefined }, 'visa', ''],
    [{ Status: null }, 'status', ''],
  ])('from %j, %s is %j', (overrides, field, value) => {
    expect(Order.fromJson(orderJson(overrides))[field as keyof Order]).toBe(value);
  });

  it('writes fifteen keys for an empty object, "Aman" holding "y"', () => {
    const json = Order.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'ID',
      'UID',
      'Location',
      'Governorate',
      'City',
      'Phone',
      'SubTotal',
      'Shipping',
      'TotalPrice',
      'Status',
      'Note',
      'innerNote',
      'Date',
      'Visa',
      'Aman',
    ]);
    // Fifteen keys less the one defaulted to "y" leave fourteen empty texts.
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(14);
    expect(json.Aman).toBe('y');
  });

  it('round trips through toJson', () => {
    const order = Order.fromJson(orderJson());
    expect(Order.fromJson(order.toJson())).toEqual(order);
  });

  // The type check runs before the default applies, so a numeric Aman throws and does not turn
  // into "y".
  it.each([{ ID: 900 }, { Status: true }, { Aman: 1 }])(
    'fails with a TypeError for %j',
    (overrides) => {
      expect(() => Order.fromJson(orderJson(overrides))).toThrow(TypeError);
    },
  );

  it.each([null, [], 'order'])('fails with a TypeError for the non-object %j', (json) => {
    expect(() => Order.fromJson(json)).toThrow(TypeError);
  });
});
