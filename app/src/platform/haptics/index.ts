import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { Haptics } from './types';

export async function createHaptics(): Promise<Haptics> {
  return perezosa<Haptics>(async () => (esNativo() ? new (await import('./native')).NativeHaptics() : new (await import('./web')).WebHaptics()));
}
