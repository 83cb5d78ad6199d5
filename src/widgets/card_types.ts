export type { ComponentSpec, ProjectConfig } from '../config/document_values';

export type DeviceStatus = 'connecting' | 'connected' | 'offline';

/** Fires one path (maybe with a query) at the board; callers never wait for it. */
export type ActionTrigger = (path: string) => Promise<void>;

export type SensorValuesStore = {
  get(path: string): string | undefined;
  /** Called only when the value stored under `path` changes. */
  subscribe(path: string, listener: () => void): () => void;
};
