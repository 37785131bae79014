import { esNativo } from '../nativo';
import type { PreferenceStore } from './types';
import { webPreferences } from './web';

export async function createPreferences(): Promise<PreferenceStore> {
  if (esNativo()) return (await import('./native')).nativePreferences();
  return webPreferences();
}
