import fs from 'node:fs';

import { runSettings } from './run_settings';

export type Fields = Record<string, unknown>;
export type Device = { deviceId: string; ownerUid: string };

export const registryPath = (deviceId: string) => `device_registry/${deviceId}`;
export const configurationPath = (device: Device) => `users/${device.ownerUid}/devices/${device.deviceId}`;

/**
 * Changes the run's documents file the way an administrator's editor would: the whole file is
 * rewritten and renamed into place, so the document source never reads half a file.
 */
export function editDocuments(change: (documents: Record<string, Fields>) => void): void {
  const file = runSettings().documentsFile;
  const documents = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Fields>;
  change(documents);
  const next = `${file}.${process.pid}.next`;
  fs.writeFileSync(next, `${JSON.stringify(documents, null, 2)}\n`);
  fs.renameSync(next, file);
}

export function putDocument(path: string, fields: Fields): void {
  editDocuments((documents) => {
    documents[path] = fields;
  });
}

export function removeDocuments(...paths: string[]): void {
  editDocuments((documents) => {
    for (const path of paths) delete documents[path];
  });
}

/** A registered device with its owner's configuration document. */
export function registerDevice(device: Device, configuration: Fields): void {
  editDocuments((documents) => {
    documents[registryPath(device.deviceId)] = { ownerUid: device.ownerUid };
    documents[configurationPath(device)] = configuration;
  });
}
