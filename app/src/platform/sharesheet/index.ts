import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { ShareSheet } from './types';

export async function createShareSheet(): Promise<ShareSheet> {
  return perezosa<ShareSheet>(async () => (esNativo() ? new (await import('./native')).NativeShareSheet() : new (await import('./web')).WebShareSheet()));
}
