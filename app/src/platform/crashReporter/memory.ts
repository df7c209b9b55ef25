/*
 * Runs the real client with a send function that stores reports in an array, so redaction and the
 * stage gate still apply. With a stage other than "production", `sent` stays empty.
 */
import { createCrashReporter } from './client';
import type { CrashReporter } from './types';

/** A reporter that keeps what it would send, for tests. */
export function memoryCrashReporter(releaseStage = 'production') {
  const sent: unknown[] = [];
  const users: (string | undefined)[][] = [];
  const client = createCrashReporter({
    apiKey: '0'.repeat(32),
    endpoint: 'memory://reports',
    releaseStage,
    appVersion: '1.0.0',
    codeBundleId: '1.0.0',
    send: async (_url, body) => void sent.push(body),
  });
  const reporter: CrashReporter = {
    ...client,
    // Records the call and still forwards it, so later reports carry the user.
    setUser(id, name, email) {
      users.push([id, name, email]);
      client.setUser(id, name, email);
    },
  };
  return { reporter, sent, users };
}
