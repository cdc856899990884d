import { PictureStore } from '../services/picture-store';
import { definePlugin } from '../plugin';

export const pictureStorePlugin = definePlugin<{ baseUrl?: string }>(
  'picture-store',
  ['context', 'repositories'],
  async (app, options) => {
    app.decorate(
      'pictures',
      new PictureStore(app.context.dataDir, app.repos.uploads, app.context.clock, options.baseUrl),
    );
  },
);
