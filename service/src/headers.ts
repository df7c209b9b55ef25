import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What the app's web export needs: its own scripts and files, the inline style sheet that the page and
 * react-native-web write, icons unpacked into blob: and data: pictures, outside pictures in news posts, and
 * requests and the push channel to this origin only.
 */
const WEB_APP_CSP = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

const SHARED: FastifyHelmetOptions = {
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
};

/** The account pages that mail links open: a form and its own styles, nothing else (their links carry tokens). */
export const ACCOUNT_PAGE_HEADERS = {
  helmet: {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: ["'unsafe-inline'"],
        formAction: ["'self'"],
        baseUri: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
  },
};

/**
 * Security headers on every answer (nosniff, framing, referrer, the web app's policy), and no caching of API
 * answers: they are per user and carry keys.
 */
export async function registerHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, { ...SHARED, contentSecurityPolicy: WEB_APP_CSP });
  app.addHook('onRequest', async (req, reply) => {
    const pathOnly = req.url.split('?')[0];
    if (pathOnly === '/api' || pathOnly.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
}
