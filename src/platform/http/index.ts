import { facility } from '../facility';
import { createHttpClient } from './adapter';

const httpFacility = facility(createHttpClient);

export const httpClient = httpFacility.get;
export const setHttpClient = httpFacility.set;
export { isValidUrl } from './url';
export type { HttpClient, HttpGetOptions, HttpResult } from './types';
