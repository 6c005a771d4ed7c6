/** A reply that does not have the shape of its record. Names the record and the key. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'RecordFormatError';
  }
}
