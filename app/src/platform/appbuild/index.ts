import { esNativo } from '../nativo';
import type { AppBuild } from './types';
import { WebAppBuild } from './web';

export async function createAppBuild(): Promise<AppBuild> {
  if (esNativo()) return new (await import('./native')).NativeAppBuild();
  return new WebAppBuild();
}
