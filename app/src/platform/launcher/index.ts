import { Capacitor } from '@capacitor/core';
import type { Launcher } from './types';
import { WebLauncher } from './web';

export async function createLauncher(): Promise<Launcher> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeLauncher();
  return new WebLauncher();
}
