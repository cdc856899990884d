import compress from '@fastify/compress';
import fp from 'fastify-plugin';
import { BROTLI_OPTIONS, COMPRESS_MIN_BYTES } from '../services/reply-cache';

/**
 * API replies of at least `COMPRESS_MIN_BYTES`, brotli or gzip as the request's Accept-Encoding
 * prefers, with `Vary: Accept-Encoding`. Registered inside the API's scope: the app's files are
 * compressed when they are built. Kept replies carry their own compressed forms
 * (`reply-cache.ts`), which this passes through. Request bodies are never decompressed: a small
 * compressed body could unpack into far more than the body limit allows.
 */
export const compressionPlugin = fp(
  async (app) => {
    await app.register(compress, {
      encodings: ['br', 'gzip'],
      threshold: COMPRESS_MIN_BYTES,
      brotliOptions: BROTLI_OPTIONS,
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
