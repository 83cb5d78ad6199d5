export type WifiSecurity = 'wpa' | 'none';

export type WifiConnectRequest = {
  ssid: string;
  password: string;
  security: WifiSecurity;
  /** Seconds the phone may take to join. */
  timeoutSeconds: number;
  /** Join only for this app; never saved among the phone's known networks. */
  joinOnce: true;
  /** The access point has no internet; the system must not reject or drop it for that. */
  withoutInternet: true;
  hidden: false;
};

/** A join the facility could not complete is an answer, not a failure; `reason` says why. */
export type WifiConnectResult = { joined: true } | { joined: false; reason: string };

export type WifiControl = {
  isEnabled(): Promise<boolean>;
  /** Asks to switch Wi-Fi on; may open the system's Wi-Fi settings page instead. */
  enable(): Promise<void>;
  /** Rejects only when the facility itself breaks; a refused or timed-out join is `joined: false`. */
  connect(request: WifiConnectRequest): Promise<WifiConnectResult>;
  /**
   * Binds (true) or releases (false) all of the app's traffic to the joined Wi-Fi network; answers
   * false when it could not. Every command turns it on first, so platforms without it answer false
   * rather than fail.
   */
  forceRouting(on: boolean): Promise<boolean>;
  disconnect(): Promise<boolean>;
};
