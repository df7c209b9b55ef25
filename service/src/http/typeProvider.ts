import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault, FastifyBaseLogger } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';

/** Route handlers see params, query and body as the types of their TypeBox schemas. */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** A route plugin whose handlers are typed by their schemas. */
export type TypedRoutes = FastifyPluginAsync<
  Record<never, never>,
  RawServerDefault,
  TypeBoxTypeProvider,
  FastifyBaseLogger
>;
