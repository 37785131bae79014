import type { BiometricAuthOptions, BiometricAuthResult, BiometricAvailability, BiometricPrompt } from './types';

/**
 * A prompt that answers as the test set it: `available`, then either `answer` or `failWith`.
 * Every authentication's options are kept in `asked`.
 */
export class FakeBiometricPrompt implements BiometricPrompt {
  available = true;
  answer = true;
  failWith: Error | undefined;
  readonly asked: BiometricAuthOptions[] = [];

  async availability(): Promise<BiometricAvailability> {
    return { available: this.available };
  }

  async authenticate(options: BiometricAuthOptions): Promise<BiometricAuthResult> {
    this.asked.push(options);
    if (this.failWith) throw this.failWith;
    return { recognised: this.answer };
  }
}
