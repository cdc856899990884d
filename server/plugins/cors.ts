import fp from 'fastify-plugin';
import cors from '@fastify/cors';

/** Lets a development build on another origin call the API; no origin is allowed unless listed. */
export const corsPlugin = fp<{ origins: string[] }>(
  async (app, { origins }) => {
    if (origins.length === 0) return;
    await app.register(cors, {
      origin: origins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
