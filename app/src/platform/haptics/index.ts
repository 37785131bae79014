import { Capacitor } from '@capacitor/core';
import type { Haptics } from './types';
import { WebHaptics } from './web';

export async function createHaptics(): Promise<Haptics> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeHaptics();
  return new WebHaptics();
}
