// Amounts as the shop writes them: en-US grouping (12,500), at most one decimal and none when it is zero.
// Written out by hand: the first Intl number format a page makes loads the locale data, a long stretch
// of work at the start on a slow phone, for a pattern this simple.

/** Digits grouped in threes with commas: "1234567" → "1,234,567". */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The number's shortest decimal writing, as a whole part and a fraction part ("1.15" → "1", "15"). */
function decimalParts(size: number): [whole: string, fraction: string] {
  const [mantissa = '', exponentText] = String(size).split('e');
  const exponent = Number(exponentText ?? 0);
  const [whole = '', fraction = ''] = mantissa.split('.');
  if (exponent > 0) {
    const padded = fraction.padEnd(exponent, '0');
    return [whole + padded.slice(0, exponent), padded.slice(exponent)];
  }
  if (exponent < 0) return ['0', '0'.repeat(-exponent - 1) + whole + fraction];
  return [whole, fraction];
}

/** The pattern "###,###,###.#": grouped, one decimal at most. The number is rounded as it is written
 * (1.15 gives 1.2), half away from zero. */
export function formatAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const size = Math.abs(value);
  if (size === Infinity) return `${sign}∞`;
  const [whole, fraction] = decimalParts(size);
  const tenths = BigInt(whole + (fraction[0] ?? '0')) + ((fraction[1] ?? '0') >= '5' ? 1n : 0n);
  const digits = tenths.toString().padStart(2, '0');
  const decimal = digits.slice(-1);
  return `${sign}${grouped(digits.slice(0, -1))}${decimal === '0' ? '' : `.${decimal}`}`;
}

/** A price on a card: truncated to a whole number first, so no decimal is ever shown. */
export function formatWholeAmount(value: number): string {
  return formatAmount(Math.trunc(value));
}

/** A struck-through former price: truncated, without grouping. */
export function plainWholeAmount(value: number): string {
  return String(Math.trunc(value));
}
