import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { MEDIA_PREFIX } from '../services/picture-store';
import { appPictures, builtAppFiles } from './app-files';

/**
 * The headers of the app's own files. Its index.html carries a Content-Security-Policy meta tag
 * for everything else; `frame-ancestors` only works as a header, so this policy holds that alone.
 * No HSTS: whether the server is reached over TLS is the business of whatever stands in front.
 */
const APP_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
      frameAncestors: ["'none'"],
    },
  },
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  strictTransportSecurity: false,
};

/**
 * Serves the picture store under /media/ and, when given, the built app at /. Only "/" falls back
 * to index.html; any other unknown path is a 404. Uploads are the users' own pictures: caches
 * between the server and the phone must not keep them.
 */
export const staticFilesPlugin = fp<{ staticDir?: string }>(
  async (app, { staticDir }) => {
    const uploads = app.pictures.uploadsDir + sep;
    await app.register(fastifyStatic, {
      root: app.pictures.root,
      prefix: MEDIA_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: (res, path) => {
        res.header('X-Content-Type-Options', 'nosniff');
        res.header('Cache-Control', `${path.startsWith(uploads) ? 'private' : 'public'}, max-age=86400`);
      },
    });
    if (!staticDir) return;
    const root = resolve(staticDir);
    if (!existsSync(root)) {
      app.log.warn(`no built app at ${root}; serving the API and pictures only`);
      return;
    }
    // A context of its own, so that the app's headers stay on the app's files.
    await app.register(async (site) => {
      await site.register(helmet, APP_HEADERS);
      await site.register(fastifyStatic, builtAppFiles(root));
      appPictures(site, root);
      // The staff console is the index.html of its folder.
      site.get('/staff', (_request, reply) => reply.redirect('/staff/'));
    });
  },
  { name: 'static-files', dependencies: ['picture-store'] },
);
