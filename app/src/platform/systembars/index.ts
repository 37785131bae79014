import { esNativo } from '../nativo';
import type { SystemBars } from './types';
import { WebSystemBars } from './web';

export async function createSystemBars(): Promise<SystemBars> {
  if (esNativo()) return new (await import('./native')).NativeSystemBars();
  return new WebSystemBars();
}
