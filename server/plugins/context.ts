import fp from 'fastify-plugin';
import type { ServerContext } from '../types';

/**
 * The settings every other plugin reads: the data folder, the clock, the session length, the limits,
 * the staff console's sessions.
 */
export const contextPlugin = fp<ServerContext>(
  async (app, context) => {
    app.decorate('context', {
      dataDir: context.dataDir,
      clock: context.clock,
      sessionDays: context.sessionDays,
      limits: context.limits,
      staff: context.staff,
    });
  },
  { name: 'context' },
);
