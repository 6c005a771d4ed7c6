import { preferencesStore } from '@/platform/preferences';
import { prepareSecretStore, secretStore } from '@/platform/secureStore';
import { HelpLog } from './HelpLog';

// Credentials go to the protected store; everything else to the ordinary preferences.
const SECRET_KEYS = new Set(['login_token']);

function storeFor(key: string) {
  return SECRET_KEYS.has(key) ? secretStore : preferencesStore;
}

/**
 * Values whose write has not completed yet. The protected store is slow (encryption, IndexedDB), and the
 * tab shell's first requests read the token right after a login stored it: they must see the new value.
 */
const pending = new Map<string, string | null>();

export class HelpPreferences {
  static async getString(key: string): Promise<string> {
    if (pending.has(key)) return pending.get(key) ?? '';
    const value = (await storeFor(key).get(key)) ?? '';
    if (SECRET_KEYS.has(key)) HelpLog.rememberSecret(value);
    return value;
  }

  static async setString(key: string, value: string): Promise<void> {
    const secret = SECRET_KEYS.has(key);
    if (secret) HelpLog.rememberSecret(value);
    HelpLog.print(`token value == ${secret && value !== '' ? '***' : value}`);
    await HelpPreferences.writing(key, value, () => storeFor(key).set(key, value));
  }

  /** Makes the protected store ready for a login's token before the login is sent. */
  static prepare(): void {
    // A store that fails here fails again when the token is written, and says so then.
    prepareSecretStore().catch(() => {});
  }

  /** Removes the stored login token and nothing else. */
  static async remove(): Promise<void> {
    await HelpPreferences.writing('login_token', null, () => secretStore.remove('login_token'));
  }

  private static async writing(key: string, value: string | null, write: () => Promise<void>): Promise<void> {
    pending.set(key, value);
    try {
      await write();
    } finally {
      // A later write of the same key owns the entry now.
      if (pending.get(key) === value) pending.delete(key);
    }
  }
}
