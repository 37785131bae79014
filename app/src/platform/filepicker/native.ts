import { FilePicker as Picker } from '@capawesome/capacitor-file-picker';
import { base64ToBytes, blobToBytes } from '../bytes';
import type { FilePicker, PickFileOptions, PickFileResult } from './types';
import { extensionOf, mimeForExtension } from './names';

const CANCELLED = /cancel/i;

/** Android's document picker. It filters by MIME type, so the extensions are turned into types. */
export class NativeFilePicker implements FilePicker {
  async pick(options: PickFileOptions): Promise<PickFileResult> {
    const types = [...new Set(options.extensions.map((e) => mimeForExtension(e.replace(/^\./, ''))).filter((m) => m !== ''))];
    let res;
    try {
      res = await Picker.pickFiles({ types: types.length ? types : undefined, limit: 1, readData: true });
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return { file: undefined };
      throw e;
    }
    const f = res.files[0];
    if (!f) return { file: undefined };
    const bytes = f.data ? base64ToBytes(f.data) : f.blob ? await blobToBytes(f.blob) : undefined;
    if (!bytes) throw new Error('No se pudo leer el archivo elegido.');
    return { file: { bytes, name: f.name, extension: extensionOf(f.name), mime: f.mimeType ?? '' } };
  }
}
