import { esNativo } from '../nativo';
import type { SesionHttp } from './types';
import { createWebHttp } from './web';

export async function createSesionHttp(): Promise<SesionHttp> {
  if (esNativo()) return new (await import('./native')).NativeHttp();
  return createWebHttp();
}
