import { preferencesStore } from '@/platform/preferences';
import { secretStore } from '@/platform/secureStore';
import { HelpLog } from './HelpLog';

// Credentials go to the protected store; everything else to the ordinary preferences.
const SECRET_KEYS = new Set(['login_token']);

function storeFor(key: string) {
  return SECRET_KEYS.has(key) ? secretStore : preferencesStore;
}

export class HelpPreferences {
  static async getString(key: string): Promise<string> {
    const value = (await storeFor(key).get(key)) ?? '';
    if (SECRET_KEYS.has(key)) HelpLog.rememberSecret(value);
    return value;
  }

  static async setString(key: string, value: string): Promise<void> {
    const secret = SECRET_KEYS.has(key);
    if (secret) HelpLog.rememberSecret(value);
    HelpLog.print(`token value == ${secret && value !== '' ? '***' : value}`);
    await storeFor(key).set(key, value);
  }

  /** Removes the stored login token and nothing else. */
  static async remove(): Promise<void> {
    await secretStore.remove('login_token');
  }
}
