import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { StoreBackend } from './MirroredStore';

/** Native shells keep the values in the Keychain (iOS) or the Keystore-backed storage (Android). */
export const secureStorageBackend: StoreBackend = {
  async loadAll() {
    const { value: keys } = await SecureStoragePlugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await SecureStoragePlugin.get({ key })).value] as const),
    );
    return Object.fromEntries(entries);
  },
  async write(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async clear() {
    await SecureStoragePlugin.clear();
  },
};
