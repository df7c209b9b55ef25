/*
 * Arranges the user routes in three levels: open to the plugins' own checks, signed in, and signed
 * in with unverified writes refused. Fastify applies a hook to the scope it is added to and to
 * that scope's children, so the place of a register call decides which checks run.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, refuseUnverifiedWrites } from '../../auth/authenticate';
import { resendRoutes } from './resend';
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
    scoped.addHook('preHandler', authenticate);
    await scoped.register(usersRoutes);
    await scoped.register(dashboardRoutes);
    // Stays outside the inner scope because an unverified account must be able to reach it.
    await scoped.register(resendRoutes);
    await scoped.register(async (saving) => {
      saving.addHook('preHandler', refuseUnverifiedWrites);
      await saving.register(favouritesRoutes);
      await saving.register(profitTrackerRoutes);
      await saving.register(priceAlertRoutes);
    });
  });
}
