import fp from 'fastify-plugin';
import { SessionService } from '../services/sessions';

const HOUR_MS = 60 * 60 * 1000;

/** Sessions, with long-expired ones forgotten at start and then once an hour. */
export const sessionsPlugin = fp(
  async (app) => {
    const sessions = new SessionService(app.repos.sessions, app.context.clock, app.context.sessionDays);
    sessions.purgeOld();
    const purge = setInterval(() => {
      try {
        sessions.purgeOld();
      } catch (error) {
        app.log.error({ err: { message: (error as Error).message } }, 'could not purge old sessions');
      }
    }, HOUR_MS);
    // The timer alone must not keep a process (a test, the admin line) alive.
    purge.unref();
    app.addHook('onClose', async () => clearInterval(purge));
    app.decorate('sessions', sessions);
    app.decorateRequest('userId', 0);
  },
  { name: 'sessions', dependencies: ['context', 'repositories'] },
);
