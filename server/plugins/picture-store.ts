import fp from 'fastify-plugin';
import { PictureStore } from '../services/picture-store';

export const pictureStorePlugin = fp<{ baseUrl?: string }>(
  async (app, options) => {
    app.decorate(
      'pictures',
      new PictureStore(app.context.dataDir, app.repos.uploads, app.context.clock, options.baseUrl),
    );
  },
  { name: 'picture-store', dependencies: ['context', 'repositories'] },
);
