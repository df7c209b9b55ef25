import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Which set of security headers a route answers with; the web app's unless a route says otherwise. */
export type HeaderKind = 'web-app' | 'account-page';

declare module 'fastify' {
  interface FastifyContextConfig {
    securityHeaders?: HeaderKind;
  }
}

const policy = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');

/**
 * What the app's web export needs: its own scripts and files, the inline style sheet that the page and
 * react-native-web write, icons unpacked into blob: and data: pictures, outside pictures in news posts, and
 * requests and the push channel to this origin only.
 */
const WEB_APP_CSP = policy({
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
});

/** The account pages that mail links open: a form and its own styles, nothing else (their links carry tokens). */
const ACCOUNT_PAGE_CSP = policy({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'none'"],
});

const SHARED: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

// Every answer of a kind carries the same headers: they are put together once here, not per request.
const WEB_APP = Object.freeze({ 'content-security-policy': WEB_APP_CSP, ...SHARED });
/** API answers are per user and carry keys: not stored anywhere unless a route (public lists) says otherwise. */
export const API_HEADERS = Object.freeze({ ...WEB_APP, 'cache-control': 'no-store' });
const ACCOUNT_PAGE = Object.freeze({
  'content-security-policy': ACCOUNT_PAGE_CSP,
  ...SHARED,
  'cache-control': 'no-store',
});

/** Route options of the account pages: their own, stricter policy. */
export const ACCOUNT_PAGE_HEADERS = { config: { securityHeaders: 'account-page' as const } };

function isApiPath(url: string): boolean {
  if (!url.startsWith('/api')) return false;
  const next = url.charCodeAt(4);
  // "/api", "/api/…", "/api?…"; not "/apis".
  return Number.isNaN(next) || next === 47 || next === 63;
}

/** Security headers on every answer (nosniff, framing, referrer, the policy of its kind), `no-store` on the API. */
export async function registerHeaders(app: FastifyInstance): Promise<void> {
  // A callback hook: no promise per request.
  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (req.routeOptions.config.securityHeaders === 'account-page') reply.headers(ACCOUNT_PAGE);
    else reply.headers(isApiPath(req.url) ? API_HEADERS : WEB_APP);
    done();
  });
}
