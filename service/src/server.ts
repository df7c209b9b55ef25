import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyServerOptions,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { ServiceConfig } from './config';
import { absentBodies, errorReplies } from './http/errorReplies';
import { notFound } from './http/replies';
import { strictAnswers } from './http/strictAnswers';
import { registerOpenApi } from './http/openapi';
import { version as SERVICE_VERSION } from '../package.json';
import { capConnections } from './http/connectionCaps';
import { API_HEADERS, registerHeaders } from './headers';
import { ReadyLane } from './http/readyLane';
import { OneLineRequestLog, redactUrl } from './logging';
import { terminalLogger } from './terminal';
import { registerRoutes } from './routes';
import { accountsPlugin } from './plugins/accounts';
import { databasePlugin } from './plugins/database';
import { marketPlugin } from './plugins/market';
import { pushPlugin } from './plugins/push';
import { plainText } from './plugins/plainText';
import { registerStaticFiles } from './routes/public/static-files';
import { accountPages } from './routes/user/accountPages';
import fastifyWebsocket from '@fastify/websocket';
import { Message } from 'tallyvane-api/schemas';

export const API_MEDIA_TYPE = 'application/x.tallyvane.v2+json';

export async function buildServer(config: ServiceConfig): Promise<FastifyInstance> {
  // At a terminal, lines made straight from each call; elsewhere JSON records.
  const terminal = config.logRequests && !config.logStream ? config.terminal : undefined;
  const loggerInstance: FastifyBaseLogger | undefined = terminal ? terminalLogger(terminal, redactUrl) : undefined;
  const recordLogger: FastifyServerOptions['logger'] = config.logRequests
    ? {
        level: 'info',
        ...(config.logStream ? { stream: config.logStream } : {}),
        // Only method, redacted path and status: no headers (Authorization) and no bodies.
        serializers: {
          req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
        },
      }
    : false;
  const lane = new ReadyLane(API_HEADERS);
  const app = Fastify({
    ...(loggerInstance ? { loggerInstance } : { logger: recordLogger }),
    // The server Fastify would make, with ready answers (lists) sent before the framework sees the request.
    serverFactory: (handler, options) => {
      const server = http.createServer((options.http ?? {}) as http.ServerOptions, (req, res) => {
        if (!lane.serve(req, res)) handler(req, res);
      });
      // As Fastify sets them on a server of its own (its defaults filled in).
      server.keepAliveTimeout = Number(options.keepAliveTimeout);
      server.requestTimeout = Number(options.requestTimeout);
      server.setTimeout(Number(options.connectionTimeout));
      return server;
    },
    logController: new OneLineRequestLog(),
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    // A client gets this long to send a whole request, so one that trickles its body cannot hold a socket.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(10_000, config.requestTimeoutMs),
      // Node looks for overdue requests only this often (30 s by default, far coarser than the limits).
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    // Bodies keep their JSON types (no "1" for true); every field's errors are reported at once; `message`
    // carries a field's refusal text (http/schemas).
    ajv: { customOptions: { coerceTypes: false, allErrors: true, keywords: ['message'] } },
    // A path that cannot be decoded is refused before any route or error handler runs; Fastify's own answer
    // would quote the whole address back, query (and any token in it) included.
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      req.log.info(`${req.method} ${redactUrl(req.url)} 400: ${error.code}`);
      void reply.code(400).send({ message: 'The request address is not valid.' });
    },
  });
  if (config.logRequests) {
    lane.logTo((method, url, statusCode, responseTime) =>
      app.log.info({ req: { method, url }, res: { statusCode }, responseTime }, 'request completed'),
    );
  }
  app.decorate('readyLane', lane);
  // Before anything can accept a socket: idle connections must never take every descriptor.
  capConnections(app.server, { total: config.maxConnections, perAddress: config.maxConnectionsPerAddress }, (line) =>
    app.log.warn(line),
  );
  await app.register(errorReplies);
  await app.register(absentBodies);
  // Before compression, so ready-made bodies are read back as the route made them.
  if (config.appEnv === 'test') await app.register(strictAnswers);
  // Before every route, so the document holds them all.
  await registerOpenApi(app, SERVICE_VERSION);
  await app.register(plainText);

  // The client sends the service's vendor media type; treat it as JSON.
  app.addContentTypeParser(API_MEDIA_TYPE, { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string));
    } catch {
      // A fresh error: the parser's own message quotes the body.
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  // Before any route, so every route (and the not-found answer) carries the headers.
  await registerHeaders(app);
  // Everything compressible goes out compressed when the client accepts it; answers made ready with their
  // own encoding (lists) pass through untouched.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

  await app.register(databasePlugin, { config });
  await app.register(marketPlugin);
  await app.register(pushPlugin);
  await app.register(accountsPlugin);

  // The push channel lives at /push, beside /api: a device connects there and registers its token.
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } });
  const { hub } = app.push;
  app.get(
    '/push',
    {
      websocket: true,
      schema: {
        response: {
          101: { description: 'The push channel: a WebSocket that carries push messages to the device.' },
          429: { description: 'Too many push channels from this address.', ...Message },
        },
      },
      // Refused before the upgrade where possible; attach counts exactly.
      preValidation: async (req, reply) => {
        if (!hub.accepts(req.ip)) await reply.code(429).send({ message: 'Too many push channels from this address.' });
      },
    },
    (socket, req) => hub.attach(socket, req.ip),
  );
  await app.register(accountPages);
  await registerStaticFiles(app);
  await app.register(registerRoutes, { prefix: '/api' });

  await registerWebApp(app, config.webDir);
  return app;
}

/** Web export files whose names carry their content hash (the bundler's output and its hashed assets). */
const HASHED_ASSET = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;
/** The suffix of a file's pre-compressed form. */
const PRECOMPRESSED = /\.(?:br|gz)$/;

/** Serves the app's web export with an SPA fallback, so deep links such as /item/<slug> open the app. */
async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(indexFile);
  if (hasWeb) {
    // Files are looked up per request (not listed once at start), so a fresh export is served without a restart.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The export carries `.br` and `.gz` forms made at build time (scripts/precompress.mjs): sent by name,
      // with their own length and tag, never compressed per request.
      preCompressed: true,
      // A file named by its content never changes; anything else (index.html above all) is checked each time.
      cacheControl: false,
      setHeaders: (res, file) => {
        const named = file.replace(PRECOMPRESSED, '');
        res.header('cache-control', HASHED_ASSET.test(named) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0];
    const isApi = pathOnly === '/api' || pathOnly.startsWith('/api/');
    const looksLikeFile = /\.[a-z0-9]{1,8}$/i.test(pathOnly);
    if (!isApi && !looksLikeFile && (req.method === 'GET' || req.method === 'HEAD') && hasWeb) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
    }
    return notFound(reply);
  });
}
