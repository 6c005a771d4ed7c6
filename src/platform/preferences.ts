import { Preferences } from '@capacitor/preferences';

/** The ordinary key-value store of the app (SharedPreferences in the shell, localStorage in a browser). */
export const preferencesStore = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
