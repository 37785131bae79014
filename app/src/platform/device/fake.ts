import type { DeviceDescription, DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  model: string | undefined = 'Teléfono de prueba';

  async describe(): Promise<DeviceDescription> {
    return this.model === undefined ? {} : { model: this.model };
  }
}
