import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { TempFiles } from './types';

export async function createTempFiles(): Promise<TempFiles> {
  return perezosa<TempFiles>(async () => (esNativo() ? new (await import('./native')).NativeTempFiles() : new (await import('./web')).WebTempFiles()));
}
