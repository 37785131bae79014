import { Capacitor } from '@capacitor/core';
import type { FilePicker } from './types';
import { WebFilePicker } from './web';

export async function createFilePicker(): Promise<FilePicker> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeFilePicker();
  return new WebFilePicker();
}
