import fp from 'fastify-plugin';
import { PictureStore } from '../services/picture-store';

const HOUR_MS = 60 * 60 * 1000;

/** The picture store, with uploads that nothing refers to purged at start and then once an hour. */
export const pictureStorePlugin = fp<{ baseUrl?: string }>(
  async (app, options) => {
    const { dataDir, clock, limits } = app.context;
    const pictures = new PictureStore(dataDir, app.repos, clock, limits, options.baseUrl);
    const purge = async () => {
      try {
        await pictures.purgeUnreferenced();
      } catch (error) {
        app.log.error({ err: { message: (error as Error).message } }, 'could not purge unused uploads');
      }
    };
    await purge();
    const timer = setInterval(() => void purge(), HOUR_MS);
    // The timer alone must not keep a process (a test, the admin line) alive.
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
    app.decorate('pictures', pictures);
  },
  { name: 'picture-store', dependencies: ['context', 'repositories'] },
);
