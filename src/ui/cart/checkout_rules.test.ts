/*
 * Runs the checkout's rules on fixed inputs: the starting governorate, the order's form fields and
 * the confirmation dates. A small helper builds the shopper from JSON for the first two groups.
 * The order cases spread one shared base object and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import {
  expectedDeliveryDate,
  initialGovernorate,
  orderData,
  orderDateText,
} from './checkout_rules';

function user(governorate: string): User {
  return User.fromJson({ ID: '7', Governorate: governorate, Phone: '01012345678' });
}

describe('the starting governorate', () => {
  // One Latin letter is enough to keep a name, so the mixed "مدينة Nasr" stays while a purely
  // Arabic name becomes Cairo. The empty string stays empty, yet two spaces become Cairo.
  it.each([
    ['Giza', 'Giza'],
    ['القاهرة', 'Cairo'],
    ['الجيزة', 'Cairo'],
    ['6th of October', '6th of October'],
    ['مدينة Nasr', 'مدينة Nasr'],
    ['', ''],
    ['  ', 'Cairo'],
  ])('a shopper of %j starts with %j', (stored, expected) => {
    expect(initialGovernorate(user(stored))).toBe(expected);
  });

  it('is Cairo without a shopper', () => {
    expect(initialGovernorate(undefined)).toBe('Cairo');
  });
});

describe('the order data', () => {
  const base = {
    user: user('Cairo'),
    location: '12 Tahrir Street',
    governorate: 'Cairo',
    phone: '01012345678',
    subtotal: 1500,
    shipping: 30,
    total: 1530,
    os: 'ios' as const,
    notes: '',
  };

  it('lists the header fields in order, amounts with a decimal', () => {
    const fields = orderData(base);
    // Compared as a list of entries because toEqual on objects ignores key order. The ID given as
    // the text '7' comes out as the number 7.
    expect(Object.entries(fields)).toEqual([
      ['UID', 7],
      ['Location', '12 Tahrir Street'],
      ['Governorate', 'Cairo'],
      ['Phone', '01012345678'],
      ['SubTotal', '1500.0'],
      ['Shipping', '30.0'],
      ['TotalPrice', '1530.0'],
      ['Status', 'New'],
      ['os', 'ios'],
    ]);
  });

  // A whole amount gains ".0"; other amounts keep the number's full text, without rounding.
  it.each([
    [1234.5, '1234.5'],
    [1499.9, '1499.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('writes the sub-total %d as %j', (subtotal, text) => {
    expect(orderData({ ...base, subtotal }).SubTotal).toBe(text);
  });

  it('adds the notes last under "Note" only when some were written', () => {
    // Blank notes trim to nothing, which leaves the nine fixed fields.
    expect(Object.keys(orderData({ ...base, notes: '   ' }))).toHaveLength(9);
    const fields = Object.entries(orderData({ ...base, os: 'android', notes: 'Ring twice' }));
    expect(fields.at(-2)).toEqual(['os', 'android']);
    expect(fields.at(-1)).toEqual(['Note', 'Ring twice']);
  });
});

describe('the confirmation dates', () => {
  // Date counts months from 0, so 2 is March. Three days after 27 February is 2 March in 2027 but
  // 1 March in the leap year 2028.
  it.each([
    [new Date(2026, 2, 5, 14, 7), '3/5/2026', '3/8/2026'],
    [new Date(2026, 11, 30, 10, 0), '12/30/2026', '1/2/2027'],
    [new Date(2026, 0, 30, 23, 59), '1/30/2026', '2/2/2026'],
    [new Date(2027, 1, 27, 9, 0), '2/27/2027', '3/2/2027'],
    [new Date(2028, 1, 27, 9, 0), '2/27/2028', '3/1/2028'],
    [new Date(2026, 10, 29, 0, 0), '11/29/2026', '12/2/2026'],
    [new Date(2026, 11, 31, 12, 0), '12/31/2026', '1/3/2027'],
  ])('an order of %s reads %j and is expected on %j', (date, ordered, expected) => {
    expect(orderDateText(date)).toBe(ordered);
    expect(orderDateText(expectedDeliveryDate(date))).toBe(expected);
  });

  it('adds exactly 72 hours', () => {
    const date = new Date(2026, 5, 1, 8, 30, 15);
    expect(expectedDeliveryDate(date).getTime() - date.getTime()).toBe(72 * 3600 * 1000);
  });
});
