import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { Downloader } from './types';

export async function createDownloader(): Promise<Downloader> {
  return perezosa<Downloader>(async () => (esNativo() ? new (await import('./native')).NativeDownloader() : new (await import('./web')).WebDownloader()));
}
