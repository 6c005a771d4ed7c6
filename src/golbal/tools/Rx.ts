/*
 * Holds a value, tells subscribers when it is set, and lets React components redraw from it
 * through useRx.
 */
import { useSyncExternalStore } from 'react';

/** A tiny observable value holder. */
export class Rx<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field keeps its this when passed bare to useSyncExternalStore, and its stable
   * identity avoids subscribing again on every render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(rx.subscribe, () => rx.value);
}
