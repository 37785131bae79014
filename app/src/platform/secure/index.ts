import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './types';
import { webSecureStore } from './web';

export async function createSecureStore(): Promise<SecureStore> {
  if (Capacitor.isNativePlatform()) return (await import('./native')).nativeSecureStore();
  return webSecureStore();
}
