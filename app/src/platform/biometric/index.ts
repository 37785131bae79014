import { esNativo } from '../nativo';
import { perezosa } from '../perezosa';
import type { BiometricPrompt } from './types';

export async function createBiometricPrompt(): Promise<BiometricPrompt> {
  return perezosa<BiometricPrompt>(async () => (esNativo() ? new (await import('./native')).NativeBiometricPrompt() : new (await import('./web')).WebBiometricPrompt()));
}
