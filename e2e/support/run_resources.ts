// The servers of one run, kept on the global object: Jest's set-up and teardown share only that.
export type RunResources = { runDir: string; servers: { close(): Promise<void> }[] };

const KEY = '__telmoraE2eRun';
type Holder = { [KEY]?: RunResources };

export function setRunResources(resources: RunResources): void {
  (globalThis as Holder)[KEY] = resources;
}

export function takeRunResources(): RunResources | undefined {
  const holder = globalThis as Holder;
  const resources = holder[KEY];
  delete holder[KEY];
  return resources;
}
