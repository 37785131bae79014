import { esNativo } from '../nativo';
import type { AppLifecycle } from './types';
import { WebAppLifecycle } from './web';

export async function createAppLifecycle(): Promise<AppLifecycle> {
  if (esNativo()) return new (await import('./native')).NativeAppLifecycle();
  return new WebAppLifecycle();
}
