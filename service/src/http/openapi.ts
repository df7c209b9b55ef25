import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import { Type } from '@sinclair/typebox';
import { sendJsonText } from './replies';
import { answers } from './schemas';

export const OPENAPI_PATH = '/api/openapi.json';

interface RouteSchema {
  response?: Record<string, unknown>;
  security?: unknown;
}

/**
 * The OpenAPI document of every route, made from the routes' own schemas. Registered before the routes, whose
 * declarations it collects; 3.1, as the schemas are JSON Schema with nulls and the refusal texts (`message`)
 * beside their keywords. A route that answers 401 takes an API key; the admin routes take the admin key.
 */
export async function registerOpenApi(app: FastifyInstance, version: string): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tallyvane web service',
        version,
        description:
          "Prices of the Grand Exchange, item lists, graphs, game news, and each user's profit tracker, price alerts " +
          'and dashboard. Wrapped answers carry their record in "data"; paged ones add "meta.pagination". Bad input ' +
          'is answered 422 with messages per field.',
      },
      components: {
        securitySchemes: {
          apiKey: { type: 'http', scheme: 'bearer', description: 'The API key that sign-in answers.' },
          adminKey: { type: 'apiKey', in: 'header', name: 'X-Admin-Key' },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      // The WebSocket plugin hides its routes; the push channel is part of what a client must know.
      const own = { ...(schema ?? {}), ...(route.websocket ? { hide: false } : {}) } as RouteSchema;
      if (!own.response || own.security) return { schema: own as never, url };
      const key = url.startsWith('/api/admin/') ? 'adminKey' : own.response[401] ? 'apiKey' : undefined;
      return { schema: (key ? { ...own, security: [{ [key]: [] }] } : own) as never, url };
    },
  });

  let text: string | undefined;
  app.get(
    OPENAPI_PATH,
    { schema: { response: answers({ 200: Type.Object({}, { additionalProperties: true }) }) } },
    // Made once: the routes do not change while the service runs.
    async (_req, reply) => sendJsonText(reply, (text ??= JSON.stringify(app.swagger()))),
  );
}
