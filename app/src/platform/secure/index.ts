import { esNativo } from '../nativo';
import type { SecureStore } from './types';
import { webSecureStore } from './web';

export async function createSecureStore(): Promise<SecureStore> {
  if (esNativo()) return (await import('./native')).nativeSecureStore();
  return webSecureStore();
}
