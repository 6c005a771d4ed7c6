// Where a browser keeps the app's stored values in localStorage, for the stores and for the page's head,
// which reads them before any of the app's code has come.

/** The protected store's sealed values: this prefix and their key. */
export const SEALED_PREFIX = 'kw.sealed.';

export const sealedItem = (key: string) => SEALED_PREFIX + key;

/** The ordinary preferences, under the keys Capacitor's own web fallback used, so what a browser stored stays readable. */
export const preferenceItem = (key: string) => `CapacitorStorage.${key}`;
