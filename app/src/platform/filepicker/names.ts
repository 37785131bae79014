/** The part of a file name after its last ".", lower-cased; "" when there is none. */
export function extensionOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** Whether a file name carries one of the allowed extensions (compared without case). */
export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(name);
  return ext !== '' && extensions.some((e) => e.replace(/^\./, '').toLowerCase() === ext);
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  apk: 'application/vnd.android.package-archive',
};

/** The usual MIME type for an extension, "" when there is no usual one. */
export function mimeForExtension(extension: string): string {
  return MIME[extension.toLowerCase()] ?? '';
}
