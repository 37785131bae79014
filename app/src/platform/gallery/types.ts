// A copy of a receipt photo where the phone's own gallery shows it: on Android the shared
// "Pictures/Vurno" folder; in a browser, a download of the file.
export type SaveCopyOptions = {
  /** A bare file name, e.g. "comprobante-2026-05-04.jpg". */
  name: string;
  bytes: Uint8Array;
  mime: string;
};

/** Never rejects: a copy that could not be kept is answered with its message. */
export type SaveCopyResult = { saved: true } | { saved: false; message: string };

/**
 * Whether copies can be kept. Where the phone needs the user's permission for them (Android 6 to 9)
 * it is asked for here; a refusal is answered with a sentence that says why copies stay off.
 * Never rejects.
 */
export type GalleryAccess = { ready: true } | { ready: false; message: string };

export type Gallery = {
  prepare(): Promise<GalleryAccess>;
  saveCopy(options: SaveCopyOptions): Promise<SaveCopyResult>;
};
