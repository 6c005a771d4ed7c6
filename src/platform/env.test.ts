/*
 * Checks that `isNativeShell` looks for the bridge at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './env';

afterEach(() => {
  // Deleted, not set to undefined: the `in` check would still find the key.
  delete (window as { androidBridge?: unknown }).androidBridge;
});

describe('isNativeShell', () => {
  it('is false in a browser and true once the Android bridge is there', () => {
    expect(isNativeShell()).toBe(false);
    (window as { androidBridge?: unknown }).androidBridge = {};
    expect(isNativeShell()).toBe(true);
  });
});
