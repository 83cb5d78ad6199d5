/*
 * Releases the servers and temporary directory kept by global setup, if any were kept.
 */
import { releaseRun } from './global_setup';
import { takeRunResources } from './support/run_resources';

export default async function globalTeardown(): Promise<void> {
  const resources = takeRunResources();
  if (resources !== undefined) await releaseRun(resources);
}
