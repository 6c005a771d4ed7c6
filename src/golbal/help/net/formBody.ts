/** Request fields: string keys, text or integer values, sent in insertion order. */
export type RequestFields = Readonly<Record<string, string | number>>;

/** The fields as an HTML form sends them: UTF-8 percent escapes, a space as "+", integers as decimal text. */
export function encodeForm(fields: RequestFields | undefined): string {
  if (fields === undefined) return '';
  return new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
}
