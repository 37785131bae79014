import { esNativo } from '../nativo';
import type { BackButton } from './types';
import { WebBackButton } from './web';

export async function createBackButton(): Promise<BackButton> {
  if (esNativo()) return new (await import('./native')).NativeBackButton();
  return new WebBackButton();
}
