import { Capacitor } from '@capacitor/core';
import type { OrientationLock } from './types';
import { WebOrientationLock } from './web';

export async function createOrientationLock(): Promise<OrientationLock> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeOrientationLock();
  return new WebOrientationLock();
}
