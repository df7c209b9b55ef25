import type { FastifyInstance } from 'fastify';

/** Accounts, mail, push channel and the price-alert engine, hung on the app (decorations). */
export async function setupAccounts(_app: FastifyInstance): Promise<void> {}
