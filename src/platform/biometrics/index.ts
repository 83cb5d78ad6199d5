/*
 * Shares one biometrics adapter, built on the first get; setting undefined makes the next get
 * build a fresh one.
 */
import { facility } from '../facility';

import { createBiometrics } from './adapter';

const biometricsFacility = facility(createBiometrics);

export const biometrics = biometricsFacility.get;
export const setBiometrics = biometricsFacility.set;
export type { Biometrics, BiometricPrompt } from './types';
export { BiometricPlatformError } from './types';
