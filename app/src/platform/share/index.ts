import { Capacitor } from '@capacitor/core';
import type { ShareReceiver } from './types';
import { browserShareReceiver } from './web';

export async function createShareReceiver(): Promise<ShareReceiver> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeShareReceiver();
  return browserShareReceiver();
}
