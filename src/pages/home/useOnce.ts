import { useRef } from 'react';

/** A value made on the first build and kept for the life of the component. */
export function useOnce<T>(make: () => T): T {
  const box = useRef<{ value: T } | null>(null);
  box.current ??= { value: make() };
  return box.current.value;
}
