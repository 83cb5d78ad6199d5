export type BiometricPrompt = {
  reason: string;
};

export type Biometrics = {
  /** Biometric hardware that can be used now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The phone can authenticate its user at all: biometrics or a screen-lock credential. */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user proved who they are; false when cancelled or failed. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
};

/** A problem the phone reports instead of an answer: no hardware, nothing enrolled, locked out. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}
