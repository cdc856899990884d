import { SessionService } from '../services/sessions';
import { definePlugin } from '../plugin';

export const sessionsPlugin = definePlugin('sessions', ['context', 'repositories'], async (app) => {
  const sessions = new SessionService(app.repos.sessions, app.context.clock, app.context.sessionDays);
  sessions.purgeOld();
  app.decorate('sessions', sessions);
  app.decorateRequest('userId', 0);
});
