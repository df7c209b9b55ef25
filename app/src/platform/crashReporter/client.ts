/*
 * Keeps a short trail of breadcrumbs and the current user in a closure, and sends both along with
 * an error when one is notified. Metadata is redacted as a crumb is stored, not when the report
 * goes out.
 */
import type { Breadcrumb, CrashReporter, CrashReporterConfig, CrashReporterUser } from './types';

/**
 * Matches anywhere in the name and in either case, so "errorCode" is blanked as well. It has no g
 * flag, because test() on such a pattern would carry its position from one field to the next.
 */
const SECRET_FIELD = /key|token|password|secret|code|auth/i;
const SECRET_VALUE = /bearer\s+\S+/gi;

/** Secrets never leave the device: fields that look like them are blanked, bearer keys in texts cut out. */
export function redact(metadata: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(metadata).map(([field, value]) => [
      field,
      SECRET_FIELD.test(field) ? '[redacted]' : String(value).replace(SECRET_VALUE, 'Bearer [redacted]'),
    ]),
  );
}

const defaultSend = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

export function createCrashReporter(config: CrashReporterConfig): CrashReporter {
  const max = config.maxBreadcrumbs ?? 25;
  const stages = config.notifyReleaseStages ?? ['production'];
  const send = config.send ?? defaultSend;
  const now = config.now ?? (() => new Date());
  let crumbs: Breadcrumb[] = [];
  let user: CrashReporterUser = {};

  return {
    leaveBreadcrumb(name, metadata = {}) {
      // Builds a new array each time, so a report already handed to send keeps the crumbs it
      // started with.
      crumbs = [...crumbs, { name, metadata: redact(metadata), at: now().toISOString() }].slice(-max);
    },
    setUser(id, name, email) {
      // Replaces the whole user; calling it without arguments clears the old one.
      user = { id, name, email };
    },
    async notify(error) {
      if (!stages.includes(config.releaseStage) || !config.endpoint) return;
      const err = error instanceof Error ? error : new Error(String(error));
      const report = {
        apiKey: config.apiKey,
        releaseStage: config.releaseStage,
        app: { version: config.appVersion, codeBundleId: config.codeBundleId },
        user,
        breadcrumbs: crumbs,
        error: {
          name: err.name,
          message: String(err.message).replace(SECRET_VALUE, 'Bearer [redacted]'),
          stack: err.stack,
        },
      };
      // A failed send is swallowed: a rejection here could surface as an unhandled one and be
      // reported in turn.
      await send(config.endpoint, report).catch(() => undefined);
    },
    breadcrumbs: () => crumbs,
  };
}
