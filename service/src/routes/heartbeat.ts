/*
 * Answers a heartbeat with a fixed ok status and the server's current UTC time, reading no stored
 * data.
 */
import { answers, Wire } from '../http/schemas';
import type { TypedRoutes } from '../http/typeProvider';

export const heartbeatRoutes: TypedRoutes = async (app) => {
  app.get('/heartbeat', { schema: { response: answers({ 200: Wire.Data(Wire.HeartbeatRecord) }) } }, async () => ({
    data: { status: 'ok', time: new Date().toISOString() },
  }));
};
