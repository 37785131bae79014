// The file picker: one file among the given extensions, read into memory.
export type PickFileOptions = {
  /** Extensions without the dot, in any case: ["pdf", "jpg", "jpeg", "png"]. */
  extensions: readonly string[];
};

export type PickedFile = {
  bytes: Uint8Array;
  /** The file's name as the system shows it (no directories). */
  name: string;
  /** The part of `name` after its last ".", lower-cased; "" when there is none. */
  extension: string;
  /** The MIME type the system reports, "" when it reports none. */
  mime: string;
};

/** `file` is undefined when the user picked nothing; any other failure rejects. */
export type PickFileResult = { file: PickedFile | undefined };

export type FilePicker = {
  pick(options: PickFileOptions): Promise<PickFileResult>;
};
