import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { CameraPicker } from './types';

export async function createCameraPicker(): Promise<CameraPicker> {
  return perezosa<CameraPicker>(async () => (esNativo() ? new (await import('./native')).NativeCameraPicker() : new (await import('./web')).WebCameraPicker()), ['onRestored']);
}
