/*
 * Chooses the store anew on each call: `localStorage` in a browser, under the name
 * `preferenceItem` makes of the key, or the shell's plugin, which gets the key unchanged.
 */
import { isNativeShell } from './env';
import { nativePlugins } from './nativeLoader';
import { preferenceItem } from './storeItems';

/** The ordinary key-value store of the app (SharedPreferences in the shell, localStorage in a browser). */
export const preferencesStore = {
  async get(key: string): Promise<string | null> {
    if (!isNativeShell()) return localStorage.getItem(preferenceItem(key));
    // The plugin is taken out of the awaited module here, since a promise resolved with the plugin
    // itself would never settle.
    const { Preferences } = await nativePlugins.get();
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    if (!isNativeShell()) {
      localStorage.setItem(preferenceItem(key), value);
      return;
    }
    const { Preferences } = await nativePlugins.get();
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (!isNativeShell()) {
      localStorage.removeItem(preferenceItem(key));
      return;
    }
    const { Preferences } = await nativePlugins.get();
    await Preferences.remove({ key });
  },
};
