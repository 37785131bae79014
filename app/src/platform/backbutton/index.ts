import { Capacitor } from '@capacitor/core';
import type { BackButton } from './types';
import { WebBackButton } from './web';

export async function createBackButton(): Promise<BackButton> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeBackButton();
  return new WebBackButton();
}
