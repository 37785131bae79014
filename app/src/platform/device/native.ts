import { Device } from '@capacitor/device';
import { limpio } from './web';
import type { DeviceDescription, DeviceInfo } from './types';

/** "samsung" and "SM-A515F" give "Samsung SM-A515F"; a model that already names its maker stays as it is. */
export function fabricanteYModelo(manufacturer: string | undefined, model: string | undefined): string | undefined {
  const marca = limpio(manufacturer);
  const modelo = limpio(model);
  if (modelo === undefined) return marca;
  if (marca === undefined || modelo.toLowerCase().startsWith(marca.toLowerCase())) return modelo;
  const conMayuscula = marca === marca.toLowerCase() ? marca.charAt(0).toUpperCase() + marca.slice(1) : marca;
  return `${conMayuscula} ${modelo}`;
}

export class NativeDeviceInfo implements DeviceInfo {
  async describe(): Promise<DeviceDescription> {
    try {
      const info = await Device.getInfo();
      const model = fabricanteYModelo(info.manufacturer, info.model);
      return model === undefined ? {} : { model };
    } catch {
      return {};
    }
  }
}
