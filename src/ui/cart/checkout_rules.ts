// The checkout's rules, apart from the screen: the starting governorate, the field checks, the order's
// form data and the dates of the confirmation.
import { decimalText } from '../../models/json_reading';
import type { User } from '../../models/user';
import type { OrderForm } from '../../services/api_service';
import { DEFAULT_GOVERNORATE, profileGovernorate } from '../shared/account_forms';

/**
 * The governorate the checkout starts with: the shopper's own, "Cairo" without a shopper; a name written
 * without any Latin letter (an Arabic one) is not a name the store delivers to, so "Cairo" stands in.
 */
export function initialGovernorate(user: User | undefined): string {
  return user === undefined ? DEFAULT_GOVERNORATE : profileGovernorate(user.governorate);
}

export interface OrderInput {
  user: User | undefined;
  location: string;
  governorate: string;
  phone: string;
  subtotal: number;
  shipping: number;
  total: number;
  os: 'android' | 'ios';
  notes: string;
}

/**
 * The order's form fields, in the order the store reads them. The notes go last, under "Note", and only
 * when the shopper wrote some.
 */
export function orderData(input: OrderInput): OrderForm {
  const fields: OrderForm = {
    UID: input.user?.id ?? 0,
    Location: input.location,
    Governorate: input.governorate,
    Phone: input.phone,
    SubTotal: decimalText(input.subtotal),
    Shipping: decimalText(input.shipping),
    TotalPrice: decimalText(input.total),
    Status: 'New',
    os: input.os,
  };
  if (input.notes.trim() !== '') fields.Note = input.notes;
  return fields;
}

const DELIVERY_MS = 72 * 60 * 60 * 1000;

/** Month/day/year without leading zeros, in local time (the 5th of March 2026 is 3/5/2026). */
export function orderDateText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The expected delivery: 72 hours after the order. */
export function expectedDeliveryDate(orderDate: Date): Date {
  return new Date(orderDate.getTime() + DELIVERY_MS);
}
