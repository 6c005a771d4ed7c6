/** Where the browser's protected store keeps a sealed value in localStorage: this prefix and its key. */
export const SEALED_PREFIX = 'kw.sealed.';

export const sealedItem = (key: string) => SEALED_PREFIX + key;
