import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { MEDIA_PREFIX } from '../services/picture-store';
import { builtAppFiles } from './app-files';

/**
 * Serves the picture store under /media/ and, when given, the built app at /. Only "/" falls back
 * to index.html; any other unknown path is a 404.
 */
export const staticFilesPlugin = fp<{ staticDir?: string }>(
  async (app, { staticDir }) => {
    await app.register(fastifyStatic, {
      root: app.pictures.root,
      prefix: MEDIA_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: (res) => {
        res.header('X-Content-Type-Options', 'nosniff');
        res.header('Cache-Control', 'public, max-age=86400');
      },
    });
    if (!staticDir) return;
    const root = resolve(staticDir);
    if (!existsSync(root)) {
      app.log.warn(`no built app at ${root}; serving the API and pictures only`);
      return;
    }
    await app.register(fastifyStatic, builtAppFiles(root));
  },
  { name: 'static-files', dependencies: ['picture-store'] },
);
