/*
 * Wraps createWifiControl in a facility and exports its getter and setter beside the Wi-Fi types.
 */
import { facility } from '../facility';

import { createWifiControl } from './adapter';

const wifiFacility = facility(createWifiControl);

export const wifiControl = wifiFacility.get;
export const setWifiControl = wifiFacility.set;
export type { WifiConnectRequest, WifiConnectResult, WifiControl, WifiSecurity } from './types';
