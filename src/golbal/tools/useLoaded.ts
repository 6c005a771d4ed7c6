import { useEffect, useState } from 'react';
import type { Loader } from '@/platform/loadOnce';

export interface LoadedOptions<T> {
  /** Nothing is asked for while this is false. */
  when?: boolean;
  /** Each new value asks again after a failed load; so does the next mount. */
  again?: unknown;
  /**
   * Runs with the value as the component first has it: in its first render when the value is there
   * already, otherwise as it arrives, ahead of the render that shows it. A function that stays the same.
   */
  onLoad?: (value: T) => void;
  /** A failed load is thrown where the component renders, as a failed lazy component's would be. */
  throws?: boolean;
}

type Slot<T> = { readonly value: T } | { readonly failure: unknown } | null;

/**
 * The loader's value, or undefined until it has come. Drawn at once when the value is there already;
 * otherwise by a plain update when it arrives, never through Suspense: React holds back what a boundary
 * reveals after its fallback for about 300 ms.
 */
export function useLoaded<T>(loader: Loader<T>, options: LoadedOptions<T> = {}): T | undefined {
  const { when = true, again, onLoad, throws = false } = options;
  const [slot, setSlot] = useState<Slot<T>>(() => {
    const value = loader.current;
    if (value === undefined) return null;
    onLoad?.(value);
    return { value };
  });
  const loaded = slot !== null && 'value' in slot;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `again` is what asks again
  useEffect(() => {
    if (loaded || !when) return;
    // A component that went away before the code came must not be updated.
    let live = true;
    loader.get().then(
      (value) => {
        if (!live) return;
        onLoad?.(value);
        setSlot({ value });
      },
      (failure: unknown) => {
        if (live && throws) setSlot({ failure });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, loaded, when, again, onLoad, throws]);
  if (slot !== null && 'failure' in slot) throw slot.failure;
  return slot?.value;
}
