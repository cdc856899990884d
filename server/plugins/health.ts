import fp from 'fastify-plugin';

export const HEALTH_PATH = '/healthz';

/**
 * `GET /healthz` for a supervisor or a load balancer: 200 `{"status":"ok"}` while the database
 * answers and an upload could be stored, 503 naming the part that fails otherwise. It carries no
 * personal data, counts against no rate limit and logs no line per request (it is asked every few
 * seconds); a change between healthy and failing is logged once.
 */
export const healthPlugin = fp(
  async (app) => {
    const probe = app.db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck();
    const databaseAnswers = () => {
      try {
        probe.get();
        return true;
      } catch {
        return false;
      }
    };
    let failingBefore: string[] = [];
    app.get(HEALTH_PATH, { logLevel: 'silent' }, async (_request, reply) => {
      const failing = [
        ...(databaseAnswers() ? [] : ['database']),
        ...((await app.pictures.canWrite()) ? [] : ['pictures']),
      ];
      if (failing.join() !== failingBefore.join()) {
        if (failing.length > 0) app.log.error({ failing }, 'health check failing');
        else app.log.warn('health check passing again');
        failingBefore = failing;
      }
      reply.header('cache-control', 'no-store');
      if (failing.length === 0) return { status: 'ok' };
      return reply.status(503).send({ status: 'failing', failing });
    });
  },
  { name: 'health', dependencies: ['database', 'picture-store'] },
);
