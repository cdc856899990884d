import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { access } from 'node:fs/promises';
import { join } from 'node:path';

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
    // The app's pictures are sent through `reply.sendFile` (appPictures below).
    decorateReply: true,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', appFileCacheControl(filePath));
    },
  };
}

/** Where the build writes a picture's WebP form: beside it, `logo.png` -> `logo.png.webp`. */
export const WEBP_SUFFIX = '.webp';

/** Where the app's own pictures are, as its pages name them (`/static/img/logo.png`). */
export const APP_PICTURES = '/static/img/';

/** The names the app gives its pictures: folders and names of letters, digits, "_" and "-". */
const PICTURE_NAME = /^(?:[\w-]+\/)*[\w-]+\.png$/;

/** Whether an Accept header names WebP (with a weight above 0); `image/*` alone does not count. */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const weight = params.find((param) => param.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/**
 * The headers of the app's files that only a document heeds (who may frame it, what it may open,
 * the referrer of its requests, old browsers' switches) are left off its pictures: the home tab
 * alone loads a dozen, each of them 300 bytes lighter. `nosniff` and the resource policy stay.
 */
const PICTURE_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
};

const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

/** The app's icon beside index.html, which the browser asks for itself. */
const FAVICON = '/favicon.png';

/**
 * The PNG at `png`, or its WebP form where the build wrote one and the request takes WebP. A
 * request that names no picture format at all (`*\/*`: the service worker keeping the app for use
 * without a network, a download tool) gets the PNG, which every client shows, and no `Vary`: the
 * service worker's cache (Workbox's precache) could not match a kept reply that varies by Accept
 * against the page's own requests for the picture.
 */
async function sendPicture(reply: FastifyReply, root: string, png: string, accept: string | undefined) {
  const webp = png + WEBP_SUFFIX;
  if (/image\//i.test(accept ?? '') && (await exists(join(root, webp)))) {
    reply.header('Vary', 'Accept');
    if (acceptsWebp(accept)) return reply.sendFile(webp);
  }
  return reply.sendFile(png);
}

/**
 * The app's pictures under their own addresses, in the form the browser takes best: a PNG for
 * which the build wrote a WebP form (config/webpPictures.ts) is answered with that form when the
 * request's Accept names WebP, and with the PNG otherwise, either way with `Vary: Accept`. Only
 * the names the app gives its pictures are looked up (no dots, no escapes, so no path can leave
 * the folder); any other address below it is a 404. Needs the built app's static files
 * (`reply.sendFile`) in the same context.
 */
export function appPictures(site: FastifyInstance, root: string): void {
  const method = ['GET', 'HEAD'];
  site.route({
    method,
    url: `${APP_PICTURES}*`,
    helmet: PICTURE_HEADERS,
    handler: async (request, reply) => {
      const name = (request.params as { '*': string })['*'];
      if (!PICTURE_NAME.test(name)) return reply.callNotFound();
      return sendPicture(reply, root, APP_PICTURES + name, request.headers.accept);
    },
  });
  site.route({
    method,
    url: FAVICON,
    helmet: PICTURE_HEADERS,
    handler: (request, reply) => sendPicture(reply, root, FAVICON, request.headers.accept),
  });
}
