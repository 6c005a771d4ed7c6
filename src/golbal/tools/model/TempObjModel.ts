/*
 * Reads a template's optional text and integer id from decoded JSON. Absent or null keys become
 * undefined, so a caller must handle a template without content.
 */
import { asObject, optInt, optString } from './json';

/** One message template. */
export class TempObjModel {
  readonly name: string | undefined;
  readonly content: string | undefined;
  readonly id: number | undefined;

  constructor(fields: Partial<TempObjModel> = {}) {
    // No check happens here; fromJson has already validated what it passes.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TempObjModel {
    const R = 'TempObjModel';
    const o = asObject(R, json);
    return new TempObjModel({
      name: optString(R, o, 'name'),
      content: optString(R, o, 'content'),
      id: optInt(R, o, 'id'),
    });
  }
}
