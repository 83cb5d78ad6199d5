import type { WifiConnectRequest, WifiConnectResult, WifiControl } from './types';

export type WifiCall =
  | { op: 'isEnabled' }
  | { op: 'enable' }
  | { op: 'connect'; request: WifiConnectRequest }
  | { op: 'forceRouting'; on: boolean }
  | { op: 'disconnect' };

export type WifiOperation = WifiCall['op'];

/** A scripted Wi-Fi facility for tests: set the answers, read back every call in order. */
export class MemoryWifiControl implements WifiControl {
  readonly calls: WifiCall[] = [];
  enabled = true;
  connectResult: WifiConnectResult = { joined: true };
  routingAnswer = true;
  /** Operations that fail with the given error instead of answering. */
  readonly failures: Partial<Record<WifiOperation, Error>> = {};

  private record(call: WifiCall) {
    this.calls.push(call);
    const failure = this.failures[call.op];
    if (failure) throw failure;
  }

  /** The calls' operation names, for checking their order. */
  get operations(): WifiOperation[] {
    return this.calls.map((call) => call.op);
  }

  async isEnabled() {
    this.record({ op: 'isEnabled' });
    return this.enabled;
  }

  async enable() {
    this.record({ op: 'enable' });
  }

  async connect(request: WifiConnectRequest) {
    this.record({ op: 'connect', request });
    return this.connectResult;
  }

  async forceRouting(on: boolean) {
    this.record({ op: 'forceRouting', on });
    return this.routingAnswer;
  }

  async disconnect() {
    this.record({ op: 'disconnect' });
    return true;
  }
}
