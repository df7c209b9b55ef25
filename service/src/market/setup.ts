import type { FastifyInstance } from 'fastify';

/** Builds the catalogue and the simulated market and hangs them on the app (decorations), with their clocks. */
export async function setupMarket(_app: FastifyInstance): Promise<void> {}
