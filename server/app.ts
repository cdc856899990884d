import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import { contextPlugin } from './plugins/context';
import { corsPlugin } from './plugins/cors';
import { databasePlugin, repositoriesPlugin } from './plugins/database';
import { clientErrorHandler, errorEnvelopesPlugin, frameworkErrors } from './plugins/error-envelopes';
import { multipartPlugin } from './plugins/multipart';
import { pictureStorePlugin } from './plugins/picture-store';
import { seedPlugin } from './plugins/seed';
import { servicesPlugin } from './plugins/services';
import { sessionsPlugin } from './plugins/sessions';
import { smsGatewayPlugin } from './plugins/sms-gateway';
import { staticFilesPlugin } from './plugins/static-files';
import { validatorCompiler } from './plugins/validation';
import { apiRoutes } from './routes';
import { API_PREFIX } from './routes/endpoints';
import type { DemoAccounts } from './seed/accounts';
import type { SmsGateway } from './services/sms-outbox';
import './types';

export interface BuildOptions {
  /** Folder of the database, the pictures and the SMS outbox; created and seeded on first use. */
  dataDir: string;
  /** The built app, served at "/". */
  staticDir?: string;
  /** Origins allowed to call the API from a browser. */
  corsOrigins?: string[];
  /** Days a session lasts (30). */
  sessionDays?: number;
  logger?: boolean;
  /** Where log lines go when `logger` is on (standard output). */
  logStream?: { write(line: string): void };
  /** Tests pass their own clock and SMS gateway. */
  clock?: Clock;
  smsGateway?: SmsGateway;
  /** How complete picture addresses begin ("/media/"). */
  mediaBaseUrl?: string;
  /** The demo accounts of a new database (`DEMO_ACCOUNTS` when left out; the DEMO_* settings). */
  demoAccounts?: DemoAccounts;
}

/** JSON bodies of the API are small forms; pictures go through the multipart reader instead. */
const BODY_LIMIT = 256 * 1024;

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization'],
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
  });
  app.setValidatorCompiler(validatorCompiler);

  await app.register(errorEnvelopesPlugin);
  await app.register(contextPlugin, {
    dataDir: options.dataDir,
    clock: options.clock ?? systemClock,
    sessionDays: options.sessionDays ?? 30,
  });
  await app.register(databasePlugin);
  await app.register(repositoriesPlugin);
  await app.register(pictureStorePlugin, { baseUrl: options.mediaBaseUrl });
  await app.register(seedPlugin, { demoAccounts: options.demoAccounts });
  await app.register(sessionsPlugin);
  await app.register(smsGatewayPlugin, { gateway: options.smsGateway });
  await app.register(servicesPlugin);
  await app.register(multipartPlugin);
  await app.register(corsPlugin, { origins: options.corsOrigins ?? [] });
  await app.register(staticFilesPlugin, { staticDir: options.staticDir });
  await app.register(apiRoutes, { prefix: API_PREFIX.slice(0, -1) });
  return app;
}
