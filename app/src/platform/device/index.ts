import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { DeviceInfo } from './types';

export async function createDeviceInfo(): Promise<DeviceInfo> {
  return perezosa<DeviceInfo>(async () => (esNativo() ? new (await import('./native')).NativeDeviceInfo() : new (await import('./web')).WebDeviceInfo()));
}
