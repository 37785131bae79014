import { Capacitor } from '@capacitor/core';
import type { BiometricPrompt } from './types';
import { WebBiometricPrompt } from './web';

export async function createBiometricPrompt(): Promise<BiometricPrompt> {
  if (Capacitor.isNativePlatform()) return new (await import('./native')).NativeBiometricPrompt();
  return new WebBiometricPrompt();
}
