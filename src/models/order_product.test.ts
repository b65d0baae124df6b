/*
 * Checks that an order line keeps unset fields distinct from empty ones, both when read and when
 * written back.
 */
import { describe, expect, it } from 'vitest';
import { orderProductJson } from '../../test/fixtures';
import { OrderProduct } from './order_product';

describe('OrderProduct', () => {
  it('reads every field', () => {
    expect(OrderProduct.fromJson(orderProductJson())).toEqual(
      new OrderProduct({
        photo: 'washer.jpg',
        name: 'Washing machine 7 kg',
        arName: 'غسالة 7 كغ',
        pPrice: '1350',
        count: '1',
      }),
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('leaves count unset when it is %s, not ""', (_label, Count) => {
    expect(OrderProduct.fromJson(orderProductJson({ Count })).count).toBeUndefined();
  });

  // Null matters here: `JSON.stringify` drops a key whose value is undefined but keeps one holding
  // null, so all five keys survive serialising.
  it('writes unset fields as null, keys in order', () => {
    expect(Object.entries(OrderProduct.fromJson({ Name: 'x' }).toJson())).toEqual([
      ['Photo', null],
      ['Name', 'x'],
      ['ArName', null],
      ['PPrice', null],
      ['Count', null],
    ]);
  });

  // Count and price are expected as texts, so even a sensible number such as 10.5 is refused
  // rather than converted.
  it.each([{ Count: 1 }, { PPrice: 10.5 }, { Photo: false }])(
    'fails with a TypeError for %j',
    (overrides) => {
      expect(() => OrderProduct.fromJson(orderProductJson(overrides))).toThrow(TypeError);
    },
  );
});
