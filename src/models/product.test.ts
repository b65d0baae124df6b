/*
 * Checks how a product is read from the store's JSON, what is derived from it, and how it is
 * written back. Reading cases override raw keys of a full fixture object, while derived values and
 * writing mostly start from the plain fields below. Two kinds of bad input are kept apart: a value
 * of the wrong JSON type throws, but a text that does not parse gets a fallback or stays unset.
 * The last cases join both directions and show which fields the stored form does not preserve.
 */
import { describe, expect, it } from 'vitest';
import { productJson } from '../../test/fixtures';
import { Product } from './product';
import { PRODUCT_KEYS } from '../../protocol';

/**
 * freeDel is left out, so it is unset unless a case adds it. The size is "Large" so that the fixed
 * "Small" of the stored form shows up as a change.
 */
const fields = {
  id: '1',
  name: 'n',
  arName: 'an',
  desc: 'd',
  arDesc: 'ad',
  sid: 's',
  stock: '3',
  price: 1000,
  salePrice: 875,
  bSale: true,
  maxAmount: 5,
  photo: 'p.jpg',
  status: true,
  size: 'Large',
  itemCode: 'IC',
};

describe('Product.fromJson', () => {
  it('reads every field of a full object', () => {
    const p = Product.fromJson(productJson({ [PRODUCT_KEYS.freeDel]: true }));
    expect(p).toMatchObject({
      id: '101',
      name: 'Washing machine 7 kg',
      arName: 'غسالة 7 كغ',
      desc: 'Front loading, 1200 rpm',
      arDesc: 'تحميل أمامي، 1200 دورة',
      sid: '4',
      stock: '12',
      price: 1500,
      salePrice: 1350,
      bSale: false,
      maxAmount: 5,
      photo: 'washer.jpg',
      status: true,
      freeDel: true,
      size: 'Large',
      itemCode: 'WM-7',
    });
  });

  // PID wins over ID, and null counts as missing just as an absent key does. The id is empty only
  // when both are missing.
  it.each([
    [{ PID: '7', ID: '9' }, '7'],
    [{ PID: null, ID: '9' }, '9'],
    [{ PID: undefined, ID: '9' }, '9'],
    [{ PID: undefined, ID: undefined }, ''],
    [{ PID: null, ID: null }, ''],
  ])('id from %j is %j', (overrides, id) => {
    expect(Product.fromJson(productJson(overrides)).id).toBe(id);
  });

  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('BSale and Status %j read %s', (value, expected) => {
    const p = Product.fromJson(
      productJson({ [PRODUCT_KEYS.bSale]: value, [PRODUCT_KEYS.status]: value }),
    );
    expect(p.bSale).toBe(expected);
    expect(p.status).toBe(expected);
  });

  // The whole text must be a number, so "12abc" gives the fallback and not 12. The high fallbacks
  // keep an unreadable price from looking cheap.
  it.each([
    [{ Price: 'abc' }, 'price', 100000],
    [{ Price: '12abc' }, 'price', 100000],
    [{ Price: '' }, 'price', 100000],
    [{ Price: '1499.5' }, 'price', 1499.5],
    [{ SalePrice: '' }, 'salePrice', 99999],
    [{ SalePrice: 'x' }, 'salePrice', 99999],
    [{ SalePrice: '20' }, 'salePrice', 20],
  ])('prices from %j: %s is %d', (overrides, field, value) => {
    expect(Product.fromJson(productJson(overrides))[field as 'price' | 'salePrice']).toBe(value);
  });

  // The default "50" replaces only a missing value, before parsing. A text that is present but not
  // an integer, such as "3.5" or "", leaves the amount unset instead of giving 50.
  it.each([
    [{ MaxAmount: undefined }, 50],
    [{ MaxAmount: null }, 50],
    [{ MaxAmount: '3' }, 3],
    [{ MaxAmount: '3.5' }, undefined],
    [{ MaxAmount: 'lots' }, undefined],
    [{ MaxAmount: '' }, undefined],
  ])('maxAmount from %j is %s', (overrides, value) => {
    expect(Product.fromJson(productJson(overrides)).maxAmount).toBe(value);
  });

  // Prices are required, so an absent one throws although an unreadable text does not. ID is
  // checked even when PID is used, and CompanyID even though it is not kept.
  it.each([
    ['Price absent', { Price: undefined }],
    ['Price null', { Price: null }],
    ['Price a number', { Price: 1500 }],
    ['SalePrice absent', { SalePrice: undefined }],
    ['SalePrice a number', { SalePrice: 10 }],
    ['MaxAmount a number', { MaxAmount: 5 }],
    ['Name a number', { Name: 3 }],
    ['PID a number', { PID: 7 }],
    ['ID a number beside a PID', { ID: 9 }],
    ['Photo an object', { Photo: {} }],
    ['Item_code a boolean', { Item_code: true }],
    ['CompanyID a number', { CompanyID: 1 }],
    ['FreeDel a text', { FreeDel: 'true' }],
    ['FreeDel a number', { FreeDel: 1 }],
  ])('fails with a TypeError when %s', (_label, overrides) => {
    expect(() => Product.fromJson(productJson(overrides))).toThrow(TypeError);
  });

  // The array holds a valid product and must still be refused, since arrays also have the type
  // "object".
  it.each([null, [productJson()], 'product', 7])(
    'fails with a TypeError for the non-object %j',
    (json) => {
      expect(() => Product.fromJson(json)).toThrow(TypeError);
    },
  );

  it('ignores keys it does not know', () => {
    expect(Product.fromJson(productJson({ Count: '3', [PRODUCT_KEYS.rate]: 5 })).id).toBe('101');
  });
});

describe('Product derived values', () => {
  // The percentage is cut to tenths, and the tenth is kept only from 0.4 up: 300 against 200 gives
  // 33.3 and shows 33, while 1000 against 863 keeps 13.7. A zero price returns 0 before the
  // division.
  it.each([
    [1000, 875, 12.5],
    [1000, 880, 12],
    [300, 200, 33],
    [1000, 863, 13.7],
    [1000, 1000, 0],
    [1000, 0, 100],
    [0, 0, 0],
  ])('salePercentage of %d against %d is %d', (price, salePrice, percent) => {
    expect(new Product({ ...fields, price, salePrice }).salePercentage).toBe(percent);
  });

  it.each([
    [true, 875],
    [false, 1000],
  ])('comparisonPrice when bSale is %s is %d', (bSale, value) => {
    expect(new Product({ ...fields, bSale }).comparisonPrice).toBe(value);
  });

  // A boolean FreeDel decides alone, so false beats the size "Free". Only when it is absent or
  // null does the size count, and that match is case-sensitive.
  it.each([
    [{ FreeDel: true, Size: 'Large' }, true],
    [{ FreeDel: false, Size: 'Free' }, false],
    [{ FreeDel: undefined, Size: 'Free' }, true],
    [{ FreeDel: null, Size: 'Free' }, true],
    [{ FreeDel: undefined, Size: 'free' }, false],
    [{ FreeDel: undefined, Size: undefined }, false],
  ])('isFreeDelivery of %j is %s', (overrides, value) => {
    expect(Product.fromJson(productJson(overrides)).isFreeDelivery).toBe(value);
  });
});

describe('Product.toJson', () => {
  it('writes the keys in order with text values', () => {
    const json = new Product({ ...fields, price: 1500, salePrice: 12.5, freeDel: true }).toJson;
    // Comparing entries pins the key order as well as the values. A whole price gains one decimal,
    // the size is written as "Small" whatever it was, and freeDel has no key.
    expect(Object.entries(json)).toEqual([
      ['ID', '1'],
      ['Name', 'n'],
      ['ArName', 'an'],
      ['Stock', '3'],
      ['Price', '1500.0'],
      ['SID', 's'],
      ['BSale', '1'],
      ['SalePrice', '12.5'],
      ['MaxAmount', '5'],
      ['Desc', 'd'],
      ['ArDesc', 'ad'],
      ['Photo', 'p.jpg'],
      ['ViewNumber', '0'],
      ['Rate', '5'],
      ['Status', '1'],
      ['CompanyID', '1'],
      ['Size', 'Small'],
      ['Schedule', '1'],
      ['Item_code', 'IC'],
    ]);
  });

  it('writes unset maxAmount as "null" and false flags as "0"', () => {
    const json = new Product({ ...fields, maxAmount: undefined, bSale: false, status: false })
      .toJson;
    // The text "null" is no integer, so it reads back as unset. Leaving the key out would bring
    // back the default of 50.
    expect(json.MaxAmount).toBe('null');
    expect(json.BSale).toBe('0');
    expect(json.Status).toBe('0');
  });

  it('yields a new object each time', () => {
    const p = new Product(fields);
    const first = p.toJson;
    // The getter builds its object on each read, so changing one result must not reach the product
    // or a later read.
    first.Name = 'changed';
    expect(p.toJson.Name).toBe('n');
  });

  it.each([
    [
      'a full product on sale',
      productJson({
        [PRODUCT_KEYS.bSale]: '1',
        [PRODUCT_KEYS.price]: '1500',
        [PRODUCT_KEYS.salePrice]: '1349.5',
        [PRODUCT_KEYS.freeDel]: true,
        [PRODUCT_KEYS.size]: 'Free',
      }),
    ],
    [
      'a product without a max amount',
      productJson({ [PRODUCT_KEYS.maxAmount]: 'none', [PRODUCT_KEYS.status]: '0' }),
    ],
    [
      'a product read through "ID"',
      productJson({ [PRODUCT_KEYS.pid]: undefined, [PRODUCT_KEYS.id]: '33' }),
    ],
  ])('round trips %s', (_label, json) => {
    const original = Product.fromJson(json);
    // Going through real JSON text proves that the stored form holds nothing JSON would drop or
    // alter.
    const back = Product.fromJson(JSON.parse(JSON.stringify(original.toJson)));
    for (const key of [
      'id',
      'name',
      'arName',
      'desc',
      'arDesc',
      'sid',
      'stock',
      'price',
      'salePrice',
      'bSale',
      'maxAmount',
      'photo',
      'status',
      'itemCode',
    ] as const) {
      // The second argument names the field in the failure message, since one loop checks them
      // all.
      expect(back[key], key).toEqual(original[key]);
    }
    // These are the fields the stored form loses. The product on sale began with free delivery,
    // but without freeDel and with the size "Small" it reads back as not free.
    expect(back.size).toBe('Small');
    expect(back.freeDel).toBeUndefined();
    expect(back.isFreeDelivery).toBe(false);
  });
});
