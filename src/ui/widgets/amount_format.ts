// Amounts as the shop writes them: en-US grouping (12,500), at most one decimal and none when it is zero.

const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });

/** The pattern "###,###,###.#": grouped, one decimal at most. */
export function formatAmount(value: number): string {
  return AMOUNT.format(value);
}

/** A price on a card: truncated to a whole number first, so no decimal is ever shown. */
export function formatWholeAmount(value: number): string {
  return AMOUNT.format(Math.trunc(value));
}

/** A struck-through former price: truncated, without grouping. */
export function plainWholeAmount(value: number): string {
  return String(Math.trunc(value));
}
