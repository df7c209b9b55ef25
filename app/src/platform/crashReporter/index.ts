/*
 * Joins the reporter client to the platform's uncaught error hook. Each call to the init function
 * hooks in once more, so one call per app start is enough.
 */
import { installGlobalHandler } from './globalHandler';
import { createCrashReporter } from './client';
import type { CrashReporter, CrashReporterConfig } from './types';

export * from './types';
export { createCrashReporter, redact } from './client';

/** Builds the client and routes uncaught errors to it. */
export function initCrashReporter(config: CrashReporterConfig): CrashReporter {
  const client = createCrashReporter(config);
  installGlobalHandler((error) => void client.notify(error));
  return client;
}
