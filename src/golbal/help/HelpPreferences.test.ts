/*
 * Checks that the preferences split keys between the protected and the ordinary store, mask the
 * token in the log and serve a value whose write is still running. The tests write through
 * HelpPreferences and read back either through it or straight from a store, which shows where a
 * value landed. The stores and the map of unfinished writes are shared module state, so the writes
 * are awaited before a test ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { preferencesStore } from '@/platform/preferences';
import { secretStore } from '@/platform/secureStore';
import { HelpPreferences } from './HelpPreferences';

describe('HelpPreferences', () => {
  it('gives the empty string for a key never stored and for one stored as empty', async () => {
    expect(await HelpPreferences.getString('userAccount')).toBe('');
    await HelpPreferences.setString('userAccount', '');
    expect(await HelpPreferences.getString('userAccount')).toBe('');
  });

  it('keeps the token in the protected store and the account in the ordinary one', async () => {
    await HelpPreferences.setString('login_token', 'tok-1');
    await HelpPreferences.setString('userAccount', 'agent7');
    expect(await secretStore.get('login_token')).toBe('tok-1');
    expect(await preferencesStore.get('login_token')).toBeNull();
    expect(await preferencesStore.get('userAccount')).toBe('agent7');
  });

  it('remove takes the token and leaves the account', async () => {
    await HelpPreferences.setString('login_token', 'tok-1');
    await HelpPreferences.setString('userAccount', 'agent7');
    await HelpPreferences.remove();
    expect(await HelpPreferences.getString('login_token')).toBe('');
    expect(await HelpPreferences.getString('userAccount')).toBe('agent7');
  });

  it('logs each write first, with the token masked', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await HelpPreferences.setString('login_token', 'secret-token-77');
    await HelpPreferences.setString('userAccount', 'agent7');
    const lines = spy.mock.calls.map((c) => String(c[0]));
    spy.mockRestore();
    expect(lines).toEqual(['"token value == ***"', '"token value == agent7"']);
  });

  it('a read right after a write that has not completed sees the new value', async () => {
    let finish: () => void = () => {};
    const slow = vi.spyOn(secretStore, 'set').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    // Clears the store directly, past HelpPreferences, so the token read below can come only from
    // the pending entry.
    await secretStore.remove('login_token');
    const write = HelpPreferences.setString('login_token', 'tok-new');
    // setString fills the pending map before its first await, so the entry exists while the write
    // promise is still open.
    expect(await HelpPreferences.getString('login_token')).toBe('tok-new');
    finish();
    await write;
    slow.mockRestore();
    // A removal is pending as null, which getString turns into the empty string.
    const removal = HelpPreferences.remove();
    expect(await HelpPreferences.getString('login_token')).toBe('');
    await removal;
  });
});
