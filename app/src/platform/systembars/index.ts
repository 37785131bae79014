import { Capacitor } from '@capacitor/core';
import type { SystemBars } from './types';
import { WebSystemBars } from './web';

export async function createSystemBars(): Promise<SystemBars> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeSystemBars();
  return new WebSystemBars();
}
