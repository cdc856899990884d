import type { FastifyStaticOptions } from '@fastify/static';

/** Vite names what it writes under assets/ by content: `<name>-<8-character hash>.<ext>`. */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * How long a browser keeps a file of the built app. A hashed asset never changes under its name,
 * so it is kept a year without asking again; index.html names the current assets, so it is asked
 * again every time (a 304 when unchanged), and so are the service worker and the web app manifest,
 * which name a new version; the app's pictures under their fixed paths are kept a day, as the
 * picture store's are.
 */
export function appFileCacheControl(filePath: string): string {
  const logical = filePath.replace(/\.(?:br|gz)$/, '');
  if (HASHED_ASSET.test(logical)) return 'public, max-age=31536000, immutable';
  if (/\.html$|\.webmanifest$|[/\\]sw\.js$/.test(logical)) return 'no-cache';
  return 'public, max-age=86400';
}

/**
 * The built app at "/", as a production server serves it: the brotli or gzip copy that the build
 * wrote beside a file (config/precompress.ts) when the browser accepts it, with `Vary:
 * Accept-Encoding`, and the cache policy above. Only "/" falls back to index.html.
 */
export function builtAppFiles(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', appFileCacheControl(filePath));
    },
  };
}
