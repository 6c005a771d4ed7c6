import { daysAfter, daysBefore } from './clock';
import { PROMISE_DAYS_AFTER, PROMISE_DAYS_BEFORE } from './limits';

/** The form fields of a request, every value a single string. */
export type Fields = ReadonlyMap<string, string>;

/** A refusal raised while reading input; the route turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message);
  }
}

export function readFields(body: unknown): Fields {
  if (body === undefined || body === null || body === '') return new Map();
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal('Solicitud no válida.');
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(body)) {
    // A repeated key arrives as an array, a JSON body may carry numbers or objects: neither is a form field.
    if (typeof value !== 'string') throw new Refusal(`Dato no válido: ${key}.`);
    out.set(key, value);
  }
  return out;
}

export function stringField(fields: Fields, name: string, maxLength: number): string {
  const value = fields.get(name);
  if (value === undefined) throw new Refusal(`Falta el dato: ${name}.`);
  if ([...value].length > maxLength) throw new Refusal(`Dato demasiado largo: ${name}.`);
  return value;
}

export function intField(fields: Fields, name: string, min: number, max: number): number {
  const value = fields.get(name);
  if (value === undefined) throw new Refusal(`Falta el dato: ${name}.`);
  if (!/^-?\d{1,10}$/.test(value)) throw new Refusal(`Dato no válido: ${name}.`);
  const n = Number(value);
  if (n < min || n > max) throw new Refusal(`Dato no válido: ${name}.`);
  return n;
}

export const MAX_ID = 2_147_483_647;

type PromiseParts = [day: number, month: number, year: number, hour: number, minute: number];

function promiseParts(text: string): PromiseParts | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  return m ? (m.slice(1).map(Number) as PromiseParts) : undefined;
}

/** "dd/MM/yyyy HH:mm" naming a real date and time. */
export function isPromiseText(text: string): boolean {
  const parts = promiseParts(text);
  if (!parts) return false;
  const [day, month, year, hour, minute] = parts;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || year < 1970) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A promised time the contact form could have sent at nowMs, read in the server's zone: from the start
 * of the day PROMISE_DAYS_BEFORE days back to the end of the day PROMISE_DAYS_AFTER days ahead.
 */
export function promiseInRange(text: string, nowMs: number): boolean {
  const parts = promiseParts(text);
  if (!parts) return false;
  const [day, month, year, hour, minute] = parts;
  const at = new Date(year, month - 1, day, hour, minute).getTime();
  return at >= daysBefore(nowMs, PROMISE_DAYS_BEFORE) && at < daysAfter(nowMs, PROMISE_DAYS_AFTER + 1);
}

/** No half of a surrogate pair, which UTF-8 cannot hold. */
export function isWellFormed(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}
