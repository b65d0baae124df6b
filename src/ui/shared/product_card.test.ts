/*
 * Builds products from fixture JSON with a few fields replaced, then checks the sale percentage,
 * the badge limits of both cards and the choice of name by language.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { productJson } from '../../../test/fixtures';
import { productName, showsNarrowPercentage, showsWidePercentage } from './product_card';
import { PRODUCT_KEYS } from '../../../protocol';

describe('percentage badge rules', () => {
  it.each([
    // price, sale price, on sale, percentage, narrow card, wide card
    ['1000', '875', '1', 12.5, true, true],
    ['1000', '990', '1', 1, false, true],
    ['1000', '995', '1', 0.5, false, false],
    ['1000', '875', '0', 12.5, false, false],
    ['300', '200', '1', 33, true, true],
  ])('%s → %s on sale %s', (price, sale, bSale, percentage, narrow, wide) => {
    const product = Product.fromJson(
      productJson({
        [PRODUCT_KEYS.price]: price,
        [PRODUCT_KEYS.salePrice]: sale,
        [PRODUCT_KEYS.bSale]: bSale,
      }),
    );
    // 1000 to 875 keeps its fraction as 12.5, while 300 to 200 gives 33, not 33.33. The row with
    // flag '0' still computes 12.5, so there the flag alone hides both badges.
    expect(product.salePercentage).toBe(percentage);
    expect(showsNarrowPercentage(product)).toBe(narrow);
    expect(showsWidePercentage(product)).toBe(wide);
  });
});

describe('productName', () => {
  const product = Product.fromJson(
    productJson({ [PRODUCT_KEYS.name]: 'Fridge', [PRODUCT_KEYS.arName]: 'ثلاجة' }),
  );
  it.each([
    ['ar', 'ثلاجة'],
    ['en', 'Fridge'],
    [undefined, 'Fridge'],
  ])('in %s', (lang, name) => {
    // An undefined language falls back to the non-Arabic name.
    expect(productName(product, lang)).toBe(name);
  });
});
