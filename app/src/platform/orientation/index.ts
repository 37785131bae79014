import { esNativo } from '../nativo';
import type { OrientationLock } from './types';
import { WebOrientationLock } from './web';

export async function createOrientationLock(): Promise<OrientationLock> {
  if (esNativo()) return new (await import('./native')).NativeOrientationLock();
  return new WebOrientationLock();
}
