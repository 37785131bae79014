import { Capacitor } from '@capacitor/core';
import type { KeepAwake } from './types';
import { WebKeepAwake } from './web';

export async function createKeepAwake(): Promise<KeepAwake> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeKeepAwake();
  return new WebKeepAwake();
}
