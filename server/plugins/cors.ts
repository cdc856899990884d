import cors from '@fastify/cors';
import { definePlugin } from '../plugin';

/** Lets a development build on another origin call the API; no origin is allowed unless listed. */
export const corsPlugin = definePlugin<{ origins: string[] }>('cors', [], async (app, { origins }) => {
  if (origins.length === 0) return;
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
});
