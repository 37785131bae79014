import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { Downloader } from './types';

export async function createDownloader(): Promise<Downloader> {
  const nativo = esNativo();
  // Only the phone streams a package straight into a file; a browser takes it into memory.
  return perezosa<Downloader>(async () => (nativo ? new (await import('./native')).NativeDownloader() : new (await import('./web')).WebDownloader()), [], {
    downloadPackage: nativo,
  });
}
