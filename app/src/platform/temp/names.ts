import { extensionOf, mimeForExtension } from '../filepicker/names';

// A name taken from outside (a release document) must not climb out of the temporary directory:
// only its last segment is kept, and names that are nothing but dots are refused.
export function tempName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  if (last === '' || /^\.+$/.test(last)) return 'archivo';
  return last;
}

export function mimeForFile(name: string): string {
  return mimeForExtension(extensionOf(name)) || 'application/octet-stream';
}
