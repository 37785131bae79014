import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricAuthOptions, BiometricAuthResult, BiometricAvailability, BiometricPrompt } from './types';

// A cancel or a failed match is the user's answer, not a failure of the prompt.
const NOT_RECOGNISED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

export class NativeBiometricPrompt implements BiometricPrompt {
  async availability(): Promise<BiometricAvailability> {
    const r = await BiometricAuth.checkBiometry();
    // With the screen lock's credential accepted, a secured phone without enrolled biometrics can
    // still authenticate its user.
    return { available: r.isAvailable || r.deviceIsSecure };
  }

  async authenticate(options: BiometricAuthOptions): Promise<BiometricAuthResult> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        androidTitle: 'Vurno',
        cancelTitle: 'Cancelar',
        allowDeviceCredential: options.allowDeviceCredential,
        androidConfirmationRequired: options.sensitiveConfirmation,
      });
      return { recognised: true };
    } catch (e) {
      if (e instanceof BiometryError && NOT_RECOGNISED.has(e.code)) return { recognised: false };
      throw e;
    }
  }
}
