// How an order's status, date and amounts show on its card.
import { parseDecimal } from '../../models/json_reading';
import { ORDER_COLORS } from '../res/styles';
import { formatAmount } from '../shared/amount_format';

/** The card colour of a status, compared in lower case; anything unknown is an order in progress. */
export function _getOrderColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'new':
      return ORDER_COLORS.new;
    case 'canceled':
      return ORDER_COLORS.canceled;
    case 'finished':
      return ORDER_COLORS.finished;
    default:
      return ORDER_COLORS.other;
  }
}

/** The date part (first piece) and the time part (last piece, without its seconds) of an order's date. */
export function splitOrderDate(date: string): { day: string; time: string } {
  const pieces = date.split(' ');
  const day = pieces[0] ?? '';
  const last = pieces.length < 2 ? undefined : pieces[pieces.length - 1];
  if (last === undefined) return { day, time: '' };
  const colon = last.lastIndexOf(':');
  return { day, time: colon < 0 ? last : last.slice(0, colon) };
}

/** An amount text of an order, formatted; a text that is not a number is shown as it came. */
export function orderAmountText(text: string): string {
  const value = parseDecimal(text.trim());
  return value === undefined ? text : formatAmount(value);
}

/** A line's price: "x " before it left to right, " x" after it right to left. */
export function orderLinePriceText(price: string, direction: 'ltr' | 'rtl'): string {
  return direction === 'ltr' ? `x ${price}` : `${price} x`;
}
