// Typed readers for the store's JSON objects. The store writes every value as a JSON string (flags and
// numbers included), so each reader checks the JSON type first and parses the text strictly.

export type JsonObject = Record<string, unknown>;

/** The value as a string-keyed JSON object, or a TypeError naming the record being read. */
export function asJsonObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

/** A text value: the string, or undefined when the key is absent or null. Anything else is a TypeError. */
export function readText(obj: JsonObject, key: string, record: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be a string or null, got ${describe(value)}`);
  }
  return value;
}

/** A text value with "" for absent or null. */
export function readTextOrEmpty(obj: JsonObject, key: string, record: string): string {
  return readText(obj, key, record) ?? '';
}

/** A text value that must be present and a JSON string. */
export function readRequiredText(obj: JsonObject, key: string, record: string): string {
  const value = obj[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be a string, got ${describe(value)}`);
  }
  return value;
}

/** A flag is set exactly when its value is the text "1"; any other value (even the number 1) is unset. */
export function readFlag(obj: JsonObject, key: string): boolean {
  return obj[key] === '1';
}

/** A JSON boolean, or undefined when absent or null. Anything else is a TypeError. */
export function readOptionalBoolean(
  obj: JsonObject,
  key: string,
  record: string,
): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw new TypeError(`${record}: "${key}" must be a boolean or null, got ${describe(value)}`);
  }
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * Strict decimal parsing: the whole text must be a number. Unlike `Number`, "" and "12abc" are not
 * numbers, nor are hex, "Infinity" or padded text.
 */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? noNegativeZero(value) : undefined;
}

/**
 * Strict decimal integer parsing: "3" and "-3" are integers, "3.5", "3a" and "" are not. Values beyond
 * 2^53 are refused rather than silently rounded to a different number.
 */
export function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? noNegativeZero(value) : undefined;
}

// "-0" names zero; a -0 would be shown as "-0" by the amount format and String() hides it elsewhere.
function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** Decimal text of a double; a whole number keeps one decimal (1500 → "1500.0"). */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
