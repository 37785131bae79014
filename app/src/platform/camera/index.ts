import { Capacitor } from '@capacitor/core';
import type { CameraPicker } from './types';
import { WebCameraPicker } from './web';

export async function createCameraPicker(): Promise<CameraPicker> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeCameraPicker();
  return new WebCameraPicker();
}
