/*
 * Turns one decoded option into a label and a whole number. Missing or null keys fall back to
 * empty text and 0, while a root that is not an object, or a value that is not a finite number,
 * throws RecordFormatError.
 */
import { asObject } from './json';
import { RecordFormatError } from './RecordFormatError';

/** One option of an option list. */
export class CommonModel {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}

  static fromJson(json: unknown): CommonModel {
    const obj = asObject('CommonModel', json);
    const rawLabel = obj.label;
    // Any other JSON value is kept as its JSON text, so a label of 5 becomes "5".
    const label =
      rawLabel === undefined || rawLabel === null
        ? ''
        : typeof rawLabel === 'string'
          ? rawLabel
          : JSON.stringify(rawLabel);
    const rawValue = obj.value;
    let value = 0;
    if (rawValue !== undefined && rawValue !== null) {
      if (typeof rawValue !== 'number' || !Number.isFinite(rawValue)) {
        throw new RecordFormatError('CommonModel', 'value', 'not a number');
      }
      // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2.
      value = Math.trunc(rawValue);
    }
    return new CommonModel(label, value);
  }
}
