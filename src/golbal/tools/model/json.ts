import { RecordFormatError } from './RecordFormatError';

/** Readers for the keys of a decoded JSON object; each validates its type or throws RecordFormatError. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new RecordFormatError(record, '(root)', 'not a JSON object');
  return json;
}

function present(obj: JsonObject, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

export function optInt(record: string, obj: JsonObject, key: string): number | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new RecordFormatError(record, key, 'not an integer');
  return v;
}

export function optString(record: string, obj: JsonObject, key: string): string | undefined {
  if (!present(obj, key)) return undefined;
  const v = obj[key];
  if (typeof v !== 'string') throw new RecordFormatError(record, key, 'not a string');
  return v;
}

export function reqString(record: string, obj: JsonObject, key: string): string {
  const v = optString(record, obj, key);
  if (v === undefined) throw new RecordFormatError(record, key, 'missing');
  return v;
}

// Decimal text as the back end writes amounts: digits, an optional fraction and exponent, no words.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A real number sent as decimal text; 0 when absent. */
export function optDecimal(record: string, obj: JsonObject, key: string): number {
  const text = optString(record, obj, key);
  if (text === undefined) return 0;
  if (!DECIMAL.test(text.trim())) throw new RecordFormatError(record, key, 'not a decimal number');
  return Number(text.trim());
}
