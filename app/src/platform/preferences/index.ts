import { Capacitor } from '@capacitor/core';
import type { PreferenceStore } from './types';
import { webPreferences } from './web';

export async function createPreferences(): Promise<PreferenceStore> {
  if (Capacitor.isNativePlatform()) return (await import('./native')).nativePreferences();
  return webPreferences();
}
