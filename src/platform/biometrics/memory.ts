import type { BiometricPrompt, Biometrics } from './types';

/** A scripted phone for tests: what it offers and how each prompt is answered. */
export class MemoryBiometrics implements Biometrics {
  readonly prompts: BiometricPrompt[] = [];

  constructor(
    public hasBiometrics = true,
    public supported = true,
    public answer: () => Promise<boolean> = async () => true,
  ) {}

  async canCheckBiometrics() {
    return this.hasBiometrics;
  }

  async isDeviceSupported() {
    return this.supported;
  }

  authenticate(prompt: BiometricPrompt) {
    this.prompts.push(prompt);
    return this.answer();
  }
}
