import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { bytesToBase64 } from '../bytes';
import { errorText } from '../errors';
import type { OpenFileOptions, OpenFileResult, TempFile, TempFiles, TempWriteOptions } from './types';
import { mimeForFile, tempName } from './names';

// The app's cache directory is its temporary directory: private to the app, and the system may
// clear it. The file opener hands the file to the app that handles its type through a content
// URI; for a package that is the system installer, which asks the user to confirm.
export class NativeTempFiles implements TempFiles {
  async write(options: TempWriteOptions): Promise<TempFile> {
    const name = tempName(options.name);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(options.bytes),
      directory: Directory.Cache,
    });
    return { path: uri, name };
  }

  async open(options: OpenFileOptions): Promise<OpenFileResult> {
    try {
      await FileOpener.openFile({ path: options.file.path, mimeType: options.mime ?? mimeForFile(options.file.name) });
      return { opened: true, how: 'system' };
    } catch (e) {
      return { opened: false, message: errorText(e) || 'No se pudo abrir el archivo.' };
    }
  }
}
