import { Capacitor } from '@capacitor/core';
import type { Downloader } from './types';
import { WebDownloader } from './web';

export async function createDownloader(): Promise<Downloader> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeDownloader();
  return new WebDownloader();
}
