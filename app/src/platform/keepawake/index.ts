import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { KeepAwake } from './types';

export async function createKeepAwake(): Promise<KeepAwake> {
  return perezosa<KeepAwake>(async () => (esNativo() ? new (await import('./native')).NativeKeepAwake() : new (await import('./web')).WebKeepAwake()));
}
