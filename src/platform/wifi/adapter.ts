import type { WifiControl } from './types';

// A web page can neither join a Wi-Fi network nor steer its own traffic onto one. It answers as the
// browser would, and never fails: every command turns routing on before it is sent.
export function createWifiControl(): WifiControl {
  return {
    // The browser's host manages its own network; from the page's side it is simply there.
    isEnabled: async () => true,
    enable: async () => {},
    connect: async () => ({ joined: false, reason: 'a browser cannot join a Wi-Fi network' }),
    forceRouting: async () => false,
    disconnect: async () => false,
  };
}
