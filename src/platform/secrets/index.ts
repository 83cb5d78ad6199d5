/*
 * Wraps createSecrets in a facility and exports its getter and setter.
 */
import { facility } from '../facility';

import { createSecrets } from './adapter';

const secretsFacility = facility(createSecrets);

export const secrets = secretsFacility.get;
export const setSecrets = secretsFacility.set;
export type { Secrets } from './types';
