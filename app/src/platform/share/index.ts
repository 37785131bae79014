import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { ShareReceiver } from './types';

// Loaded on first use, after the start.
export async function createShareReceiver(): Promise<ShareReceiver> {
  return perezosa<ShareReceiver>(
    async () => (esNativo() ? new (await import('./native')).NativeShareReceiver() : (await import('./web')).browserShareReceiver()),
    ['listen'],
  );
}
