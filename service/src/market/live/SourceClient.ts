import { parseJson, SourceGarbage } from './sourceParse';

/** Most bytes one answer may have: the full mapping is a few megabytes. */
const MAX_BODY = 32 * 1024 * 1024;

export interface SourceClientOptions {
  baseUrl: string;
  userAgent: string;
  timeoutMs: number;
}

/** Why a read of the source failed, in words fit for one log line (no addresses, headers or bodies). */
export class SourceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SourceFailure';
  }
}

/** Reads the live price API: one GET per call, with the configured User-Agent and a time limit. */
export class SourceClient {
  /** Requests made, by endpoint path (for the stats and the benchmark). */
  readonly counts = new Map<string, number>();

  constructor(private readonly options: SourceClientOptions) {}

  /** GETs `{base}{pathAndQuery}` and returns its JSON; throws a SourceFailure or SourceGarbage. */
  async get(pathAndQuery: string): Promise<unknown> {
    const endpoint = pathAndQuery.split('?')[0];
    this.counts.set(endpoint, (this.counts.get(endpoint) ?? 0) + 1);
    let res: Response;
    try {
      res = await fetch(`${this.options.baseUrl}${pathAndQuery}`, {
        headers: { 'user-agent': this.options.userAgent, accept: 'application/json' },
        redirect: 'error',
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (err) {
      throw new SourceFailure(`${endpoint}: ${describe(err)}`);
    }
    if (!res.ok) {
      await res.body?.cancel().catch(() => undefined);
      throw new SourceFailure(`${endpoint}: status ${res.status}`);
    }
    let text: string;
    try {
      const declared = Number(res.headers.get('content-length') ?? 0);
      if (declared > MAX_BODY) throw new SourceGarbage('answer too large');
      text = await res.text();
    } catch (err) {
      if (err instanceof SourceGarbage) throw err;
      throw new SourceFailure(`${endpoint}: ${describe(err)}`);
    }
    if (text.length > MAX_BODY) throw new SourceGarbage(`${endpoint}: answer too large`);
    try {
      return parseJson(text);
    } catch (err) {
      throw new SourceGarbage(`${endpoint}: ${(err as Error).message}`);
    }
  }
}

function describe(err: unknown): string {
  const e = err as { name?: string; cause?: { code?: string }; message?: string };
  if (e?.name === 'TimeoutError' || e?.name === 'AbortError') return 'timed out';
  return e?.cause?.code ?? e?.message ?? 'failed';
}
