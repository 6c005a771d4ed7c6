import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The protected store in the Android shell: the secure-storage plugin (AES-GCM under a Keystore key). */
export const nativeSecretStore = {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  },
  async keys(): Promise<string[]> {
    return SecureStorage.keys(false);
  },
};
