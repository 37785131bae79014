import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** Android's Keystore-backed storage through the plugin; values never leave it in the clear. */
export function nativeSecureStore(): SecureStore {
  return {
    async get(key) {
      return (await SecureStorage.getItem(key)) ?? undefined;
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}
