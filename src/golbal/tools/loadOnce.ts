/** A chunk's export, fetched on first need and kept; a load that failed may be asked for again. */
export interface LoadedOnce<T> {
  /** One import however many callers ask. */
  load(): Promise<T>;
  /** What the load gave, or null before it has. */
  readonly value: T | null;
}

export function loadOnce<T>(importer: () => Promise<T>): LoadedOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= importer().then(
        (v) => {
          value = v;
          return v;
        },
        (error: unknown) => {
          // A chunk that failed to arrive may be asked for again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get value() {
      return value;
    },
  };
}
