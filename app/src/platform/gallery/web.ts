import { exactBuffer } from '../bytes';
import type { Gallery, GalleryAccess, SaveCopyOptions, SaveCopyResult } from './types';

// A browser keeps a copy the only way it can: as a download into the user's downloads folder.
export class WebGallery implements Gallery {
  async prepare(): Promise<GalleryAccess> {
    return { ready: true };
  }

  async saveCopy(options: SaveCopyOptions): Promise<SaveCopyResult> {
    try {
      const url = URL.createObjectURL(new Blob([exactBuffer(options.bytes)], { type: options.mime }));
      const a = document.createElement('a');
      a.href = url;
      a.download = options.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { saved: true };
    } catch (e) {
      return { saved: false, message: e instanceof Error ? e.message : 'No se pudo guardar la copia.' };
    }
  }
}
