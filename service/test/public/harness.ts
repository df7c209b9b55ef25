import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../../src/config';
import { serviceConfig } from '../engine';
import { buildServer } from '../../src/server';
import { tempDir } from '../helpers';

/** A server on a fresh data folder for one test file; `get` answers parsed JSON. */
export function useServer(overrides: Partial<ServiceConfig> = {}): {
  app: () => FastifyInstance;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  get: (url: string) => Promise<{ status: number; body: any }>;
  dataDir: () => string;
} {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  beforeAll(async () => {
    tmp = tempDir();
    app = await buildServer(serviceConfig({ dataDir: path.join(tmp.dir, 'data'), ...overrides }));
  });
  afterAll(async () => {
    await app.close();
    tmp.cleanup();
  });
  return {
    app: () => app,
    dataDir: () => path.join(tmp.dir, 'data'),
    get: async (url) => {
      const res = await app.inject({ method: 'GET', url });
      return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined };
    },
  };
}

/** The value at a dot-separated path. */
export function at(record: unknown, dotted: string): unknown {
  return dotted
    .split('.')
    .reduce<unknown>((v, k) => (v == null ? undefined : (v as Record<string, unknown>)[k]), record);
}
