/*
 * Hands createHttpClient itself, not a client made by it, to facility, and exports the resulting
 * get and set.
 */
import { facility } from '../facility';

import { createHttpClient } from './adapter';

const httpFacility = facility(createHttpClient);

export const httpClient = httpFacility.get;
export const setHttpClient = httpFacility.set;
export { isValidUrl } from './url';
export { HIDDEN_REDIRECT_STATUS, MAX_BODY_BYTES, statusText } from './types';
export type { BodyFault, HttpClient, HttpGetOptions, HttpResult, UnreachableCause } from './types';
