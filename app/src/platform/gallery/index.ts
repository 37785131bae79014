import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { Gallery } from './types';

export async function createGallery(): Promise<Gallery> {
  return perezosa<Gallery>(async () => (esNativo() ? new (await import('./native')).NativeGallery() : new (await import('./web')).WebGallery()));
}
