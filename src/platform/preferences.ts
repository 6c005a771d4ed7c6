import { isNativeShell } from './env';
import { nativePlugins } from './nativeLoader';

// The keys Capacitor's own web fallback used, so that what a browser stored before stays readable.
const WEB_PREFIX = 'CapacitorStorage.';

/** The ordinary key-value store of the app (SharedPreferences in the shell, localStorage in a browser). */
export const preferencesStore = {
  async get(key: string): Promise<string | null> {
    if (!isNativeShell()) return localStorage.getItem(WEB_PREFIX + key);
    const { Preferences } = await nativePlugins.get();
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    if (!isNativeShell()) {
      localStorage.setItem(WEB_PREFIX + key, value);
      return;
    }
    const { Preferences } = await nativePlugins.get();
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (!isNativeShell()) {
      localStorage.removeItem(WEB_PREFIX + key);
      return;
    }
    const { Preferences } = await nativePlugins.get();
    await Preferences.remove({ key });
  },
};
