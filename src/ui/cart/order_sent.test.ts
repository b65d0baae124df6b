/*
 * Compares the texts exported by the confirmation page with literals written out here, and the
 * store's name in the thanks with the shared constant.
 */
import { describe, expect, it } from 'vitest';
import { STORE_NAME_AR } from '../shared/store_name';
import {
  BACK_HOME_TEXT,
  CALL_TEXT,
  DELIVERY_DATE_LABEL,
  ORDER_DATE_LABEL,
  THANKS_TEXT,
} from './order_sent';

describe("the confirmation's texts", () => {
  it.each([
    ['the thanks', THANKS_TEXT, 'شكراً على ثقتك في مؤسسة فيلمورا ديريزي'],
    [
      'the call to come',
      CALL_TEXT,
      'ستصلك مكالمة من مندوبي خدمة العملاء للتأكيد على طلبك في غضون 24 ساعة',
    ],
    ['the way back', BACK_HOME_TEXT, 'الرجوع إلى الرئيسية'],
    ['the order date', ORDER_DATE_LABEL, ' : تاريخ الطلب الخاص بك  '],
    ['the delivery date', DELIVERY_DATE_LABEL, ' : التاريخ المتوقع للتسليم'],
  ])('%s reads as the store writes it', (_what, text, expected) => {
    // toBe compares character for character, so spaces count too: the order date label begins with
    // one space and ends with two.
    expect(text).toBe(expected);
  });

  it('names the store as its other pages do, in Arabic letters only', () => {
    expect(THANKS_TEXT.endsWith(STORE_NAME_AR)).toBe(true);
    expect(THANKS_TEXT).not.toMatch(/[a-z]/i);
  });
});
