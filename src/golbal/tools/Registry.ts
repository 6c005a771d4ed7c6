/** Shared objects created on first lookup from a registered factory, then kept for the process. */
type Ctor<T> = abstract new (...args: never[]) => T;

const factories = new Map<unknown, () => unknown>();
const instances = new Map<unknown, unknown>();

export const Registry = {
  /** Registering again while a registration exists changes nothing. */
  lazyPut<T>(type: Ctor<T>, factory: () => T): void {
    if (!factories.has(type)) factories.set(type, factory);
  },
  find<T>(type: Ctor<T>): T {
    if (!instances.has(type)) {
      const factory = factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      instances.set(type, factory());
    }
    return instances.get(type) as T;
  },
};
