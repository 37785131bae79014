import { blobToBytes } from '../bytes';
import { chooseFile } from '../webinput';
import type { FilePicker, PickFileOptions, PickFileResult } from './types';
import { extensionOf, hasAllowedExtension, mimeForExtension } from './names';

export function allowedList(extensions: readonly string[]): string {
  const xs = extensions.map((e) => `.${e.replace(/^\./, '').toLowerCase()}`);
  return xs.length <= 1 ? xs.join('') : `${xs.slice(0, -1).join(', ')} o ${xs[xs.length - 1]}`;
}

/** The browser's file chooser, limited to the extensions (the chooser's filter is only a hint). */
export class WebFilePicker implements FilePicker {
  async pick(options: PickFileOptions): Promise<PickFileResult> {
    const accept = [
      ...new Set(
        options.extensions.flatMap((e) => {
          const ext = e.replace(/^\./, '').toLowerCase();
          const mime = mimeForExtension(ext);
          return mime ? [`.${ext}`, mime] : [`.${ext}`];
        }),
      ),
    ].join(',');
    const file = await chooseFile('files', { accept });
    if (!file) return { file: undefined };
    if (options.extensions.length > 0 && !hasAllowedExtension(file.name, options.extensions)) {
      throw new Error(`Ese archivo no se puede usar: elige uno ${allowedList(options.extensions)}.`);
    }
    return { file: { bytes: await blobToBytes(file), name: file.name, extension: extensionOf(file.name), mime: file.type } };
  }
}
