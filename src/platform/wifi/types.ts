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

export type WifiControl = {
  isEnabled(): Promise<boolean>;
  /** Asks to switch Wi-Fi on; may open the system's Wi-Fi settings page instead. */
  enable(): Promise<void>;
  connect(request: WifiConnectRequest): Promise<boolean>;
  /** Binds (true) or releases (false) all of the app's traffic to the joined Wi-Fi network. */
  forceRouting(on: boolean): Promise<boolean>;
  disconnect(): Promise<boolean>;
};
