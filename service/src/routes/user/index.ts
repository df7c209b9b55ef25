/*
 * Puts the user-facing route groups together and draws the line between those that need a
 * signed-in user and those that do not.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../../auth/authenticate';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { dashboardRoutes } from './dashboard';
import { favouritesRoutes } from './favourites';
import { priceAlertRoutes } from './priceAlerts';
import { profitTrackerRoutes } from './profitTracker';
import { usersRoutes } from './users';

/** Accounts and everything scoped to the signed-in user. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  await app.register(authRoutes);
  await app.register(adminRoutes);
  await app.register(async (scoped) => {
    // Fastify keeps a hook within the scope that adds it, so this one covers the groups below but
    // not the sign-in and admin routes above.
    scoped.addHook('preHandler', authenticate);
    await scoped.register(usersRoutes);
    await scoped.register(favouritesRoutes);
    await scoped.register(dashboardRoutes);
    await scoped.register(profitTrackerRoutes);
    await scoped.register(priceAlertRoutes);
  });
}
