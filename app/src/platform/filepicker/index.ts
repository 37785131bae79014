import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { FilePicker } from './types';

export async function createFilePicker(): Promise<FilePicker> {
  return perezosa<FilePicker>(async () => (esNativo() ? new (await import('./native')).NativeFilePicker() : new (await import('./web')).WebFilePicker()));
}
