import { perezosa } from '../perezosa';
import type { QrReader } from './types';

// The WebView on Android has the same canvas and, on most phones, the same detector as a browser:
// one implementation serves both.
export async function createQrReader(): Promise<QrReader> {
  return perezosa<QrReader>(async () => new (await import('./web')).WebQrReader());
}
