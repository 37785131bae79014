import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { Launcher } from './types';

export async function createLauncher(): Promise<Launcher> {
  return perezosa<Launcher>(async () => (esNativo() ? new (await import('./native')).NativeLauncher() : new (await import('./web')).WebLauncher()));
}
