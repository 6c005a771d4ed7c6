/*
 * Tests the memory that remembering puts in front of a store, using a fake store backed by a Map.
 * The fake counts its reads and can hold them back, which shows whether a value came from memory
 * and lets a write overtake a read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SecretStore } from './secureStore';

vi.unmock('@/platform/secureStore');
/**
 * Imported only after the unmock, so that the real remembering is tested.
 */
const { remembering } = await import('./secureStore');

/** A store whose reads count and can be held back. */
function slowStore(values: Record<string, string>) {
  const map = new Map(Object.entries(values));
  let hold: Promise<void> | null = null;
  const counted = { reads: 0 };
  const store: SecretStore = {
    async get(key) {
      counted.reads += 1;
      // The value is taken before the wait, so a held read returns what was stored when it began,
      // even if a write follows.
      const value = map.get(key) ?? null;
      if (hold) await hold;
      return value;
    },
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
  };
  const holdReads = () => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is already the real resolver when it is
    // returned.
    hold = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  };
  return { store, map, counted, holdReads };
}

describe('the protected store', () => {
  it('opens a stored value once; later reads, writes and removals answer from memory', async () => {
    const { store, map, counted } = slowStore({ tok: 'abc' });
    const kept = remembering(store);
    expect(await kept.get('tok')).toBe('abc');
    expect(await kept.get('tok')).toBe('abc');
    await kept.set('tok', 'def');
    expect(map.get('tok')).toBe('def');
    expect(await kept.get('tok')).toBe('def');
    await kept.remove('tok');
    expect(map.has('tok')).toBe(false);
    expect(await kept.get('tok')).toBeNull();
    // A removal is remembered as null, so even the read after it does not reach the store.
    expect(counted.reads).toBe(1);
  });

  it('a read begun before a write does not keep the older value', async () => {
    const { store, holdReads } = slowStore({ tok: 'before' });
    const kept = remembering(store);
    const release = holdReads();
    const read = kept.get('tok');
    // The write records "after" while the read is still held. When the read ends it finds the key
    // present and leaves it, though its own caller still gets "before".
    await kept.set('tok', 'after');
    release();
    expect(await read).toBe('before');
    expect(await kept.get('tok')).toBe('after');
  });

  it('a write that fails is not remembered', async () => {
    const { store, counted } = slowStore({ tok: 'stored' });
    store.set = async () => {
      throw new Error('quota');
    };
    const kept = remembering(store);
    await expect(kept.set('tok', 'new')).rejects.toThrow('quota');
    expect(await kept.get('tok')).toBe('stored');
    // The failed write forgot its key, so this get had to ask the store, the only read counted.
    expect(counted.reads).toBe(1);
  });
});
