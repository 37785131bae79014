import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../bytes';
import { errorText } from '../errors';
import { accesoPorPermiso } from './permiso';
import type { Gallery, GalleryAccess, SaveCopyOptions, SaveCopyResult } from './types';

type VurnoArchivos = {
  permisoGaleria(): Promise<{ estado: string }>;
  guardarEnGaleria(o: { name: string; mime: string; data: string }): Promise<{ uri: string }>;
};

// The app's own small plugin (android/…/VurnoArchivosPlugin.java) inserts the photo through
// MediaStore into "Pictures/Vurno": no storage permission is needed for that on Android 10 and
// later, and the gallery lists the file at once. Android 6 to 9 write the folder directly, with
// the storage permission the plugin asks the user for.
const plugin = registerPlugin<VurnoArchivos>('VurnoArchivos');

export class NativeGallery implements Gallery {
  async prepare(): Promise<GalleryAccess> {
    try {
      return accesoPorPermiso((await plugin.permisoGaleria()).estado);
    } catch {
      return accesoPorPermiso(undefined);
    }
  }

  async saveCopy(options: SaveCopyOptions): Promise<SaveCopyResult> {
    try {
      await plugin.guardarEnGaleria({ name: options.name, mime: options.mime, data: bytesToBase64(options.bytes) });
      return { saved: true };
    } catch (e) {
      return { saved: false, message: errorText(e) || 'No se pudo guardar la copia.' };
    }
  }
}
