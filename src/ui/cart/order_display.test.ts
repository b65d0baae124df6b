/*
 * Checks the pure functions that turn an order's stored texts into what its card shows: status to
 * colour, date to day and time, amounts and line prices to display text.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_COLORS } from '../res/styles';
import {
  _getOrderColor,
  orderAmountText,
  orderLinePriceText,
  splitOrderDate,
} from './order_display';

describe('the status colour', () => {
  // Case does not matter but spelling does: "Cancelled" with two l's matches no case and takes the
  // fallback colour.
  it.each([
    ['new', ORDER_COLORS.new],
    ['New', ORDER_COLORS.new],
    ['NEW', ORDER_COLORS.new],
    ['canceled', ORDER_COLORS.canceled],
    ['Canceled', ORDER_COLORS.canceled],
    ['Cancelled', ORDER_COLORS.other],
    ['finished', ORDER_COLORS.finished],
    ['FINISHED', ORDER_COLORS.finished],
    ['Shipped', ORDER_COLORS.other],
    ['', ORDER_COLORS.other],
  ])('%j is %s', (status, colour) => {
    expect(_getOrderColor(status)).toBe(colour);
  });
});

describe('the date split', () => {
  // The time is the last space-separated piece, cut at its last colon. So "14:07" loses its
  // minutes and reads "14", and "PM", having no colon, is kept whole.
  it.each([
    ['2026-03-05 14:07:33', '2026-03-05', '14:07'],
    ['2026-03-05 14:07', '2026-03-05', '14'],
    ['2026-03-05 10:00:00 PM', '2026-03-05', 'PM'],
    ['2026-03-05 9:05:01.5', '2026-03-05', '9:05'],
    ['2026-03-05', '2026-03-05', ''],
    ['', '', ''],
  ])('%j shows %j over %j', (date, day, time) => {
    expect(splitOrderDate(date)).toEqual({ day, time });
  });
});

describe('the order amounts', () => {
  // Thousands are grouped and at most one decimal is kept, rounded: 1234.56 gives 1,234.6.
  it.each([
    ['1500', '1,500'],
    ['1234.56', '1,234.6'],
    ['1500.0', '1,500'],
    ['12500', '12,500'],
    ['0', '0'],
    ['1234567.25', '1,234,567.3'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(orderAmountText(text)).toBe(shown);
  });
});

describe('the line price', () => {
  it.each([
    ['1500.00', 'ltr', 'x 1500.00'],
    ['1500.00', 'rtl', '1500.00 x'],
  ] as const)('%j in %s reads %j', (price, direction, text) => {
    expect(orderLinePriceText(price, direction)).toBe(text);
  });
});
