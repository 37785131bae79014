// The biometric prompt: whether this device can authenticate its user at all (biometrics or the
// screen lock's credential), and one authentication with a reason text.
export type BiometricAvailability = {
  /** True only when a prompt can actually be shown and answered on this device. */
  available: boolean;
};

export type BiometricAuthOptions = {
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** The screen lock's PIN, pattern or password is accepted as well as biometrics. */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation after a passive biometric (face) match. */
  sensitiveConfirmation: boolean;
};

export type BiometricAuthResult = {
  /** True when the user was recognised; false when the user cancelled or was not recognised. */
  recognised: boolean;
};

// `authenticate` rejects (with the platform's error) when the prompt itself fails: biometrics locked
// out, nothing enrolled, no authenticator. Callers that only need a yes/no treat that as false.
export type BiometricPrompt = {
  availability(): Promise<BiometricAvailability>;
  authenticate(options: BiometricAuthOptions): Promise<BiometricAuthResult>;
};
