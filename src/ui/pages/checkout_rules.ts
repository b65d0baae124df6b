// The checkout's rules, apart from the screen: the starting governorate, the field checks, the order's
// form data and the dates of the confirmation.
import { decimalText } from '../../models/json_reading';
import type { User } from '../../models/user';
import type { OrderForm } from '../../services/api_service';

export const DEFAULT_GOVERNORATE = 'Cairo';
export const PHONE_MAX_LENGTH = 11;

/**
 * The governorate the checkout starts with: the shopper's own, "Cairo" without a shopper; a name written
 * without any Latin letter (an Arabic one) is not a name the store delivers to, so "Cairo" stands in.
 */
export function initialGovernorate(user: User | undefined): string {
  const value = user === undefined ? DEFAULT_GOVERNORATE : user.governorate;
  if (value !== '' && !/[a-zA-Z]/.test(value)) return DEFAULT_GOVERNORATE;
  return value;
}

/** The message key of the phone field, or undefined when the number is valid. */
export function validatePhone(text: string): string | undefined {
  if (text === '') return 'required';
  const whole = /^[+-]?[0-9]+$/.test(text);
  if (whole && text.startsWith('01')) {
    return text.length === PHONE_MAX_LENGTH ? undefined : 'please_provide_valid_phone_11_digits';
  }
  return 'please_provide_valid_phone';
}

/** The message key of the address field, or undefined when it is valid. */
export function validateAddress(text: string): string | undefined {
  return text === '' ? 'required' : undefined;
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
