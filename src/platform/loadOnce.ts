/** Code that loads on first need and is kept. */
export interface Loader<T> {
  /** The value, imported once however many callers ask; it needs no `this`, so it may be passed on. */
  get(): Promise<T>;
  /** What the import gave, or undefined until it has come. */
  readonly current: T | undefined;
}

/**
 * Wraps an importer so that it runs once. A failed import is forgotten, so the next `get` imports again:
 * on a field network a chunk that did not arrive once arrives at the next try. The importer gives the
 * module, not a Capacitor plugin taken out of it: a plugin answers every property with a method, `then`
 * too, so a promise resolved with one never settles.
 */
export function loadOnce<T>(importer: () => Promise<T>): Loader<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get() {
      loading ??= importer().then(
        (value) => {
          current = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
  };
}
