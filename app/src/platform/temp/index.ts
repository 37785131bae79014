import { Capacitor } from '@capacitor/core';
import type { TempFiles } from './types';
import { WebTempFiles } from './web';

export async function createTempFiles(): Promise<TempFiles> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeTempFiles();
  return new WebTempFiles();
}
