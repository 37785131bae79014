import type { Gallery, GalleryAccess, SaveCopyOptions, SaveCopyResult } from './types';

export class FakeGallery implements Gallery {
  readonly saved: SaveCopyOptions[] = [];
  answer: SaveCopyResult = { saved: true };
  /** What the phone answers when asked for the copy's permission; `asked` counts the questions. */
  access: GalleryAccess = { ready: true };
  asked = 0;

  async prepare(): Promise<GalleryAccess> {
    this.asked++;
    return this.access;
  }

  async saveCopy(options: SaveCopyOptions): Promise<SaveCopyResult> {
    this.saved.push(options);
    return this.answer;
  }
}
