import fp from 'fastify-plugin';

/** How often the views counted in memory are written; a `kill -9` loses at most this much of them. */
export const VIEW_FLUSH_MS = 5000;

/**
 * Writes the views counted in memory (`repositories/view-counts.ts`) every few seconds and when
 * the server closes, before its database does. A write that fails keeps the views for the next
 * one; the failure is logged once, and so is the write that succeeds after it. While a batch is
 * written the server's own writes wait for it, as for any other connection's; its reads do not.
 */
export const viewCountsPlugin = fp<{ intervalMs?: number }>(
  async (app, { intervalMs = VIEW_FLUSH_MS }) => {
    const { views } = app.repos;
    let failing = false;
    const write = async () => {
      try {
        await views.flush();
      } catch (error) {
        if (!failing) {
          app.log.error({ err: { message: (error as Error).message } }, 'could not write the view counts');
        }
        failing = true;
        return;
      }
      if (failing) app.log.warn('the view counts are written again');
      failing = false;
    };
    const timer = setInterval(() => void write(), intervalMs);
    // The timer alone must not keep a process (a test, the admin line) alive.
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await write();
      await views.close();
    });
  },
  { name: 'view-counts', dependencies: ['repositories'] },
);
