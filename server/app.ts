import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import { DataDirError, dataDirProblem, prepareDataDir } from './data-dir';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { connectionsThatFit, openFilesLimit } from './open-files';
import { apiHeadersPlugin } from './plugins/api-headers';
import { connectionsPlugin } from './plugins/connections';
import { contextPlugin } from './plugins/context';
import { corsPlugin } from './plugins/cors';
import { databasePlugin, repositoriesPlugin } from './plugins/database';
import { clientErrorHandler, errorEnvelopesPlugin, frameworkErrors } from './plugins/error-envelopes';
import { healthPlugin } from './plugins/health';
import { multipartPlugin } from './plugins/multipart';
import { pictureStorePlugin } from './plugins/picture-store';
import { rateLimitsPlugin } from './plugins/rate-limits';
import { readLimitsPlugin } from './plugins/read-limits';
import { replyCachePlugin } from './plugins/reply-cache';
import { requestIdFor, requestIdsPlugin } from './plugins/request-ids';
import { seedPlugin } from './plugins/seed';
import { servicesPlugin } from './plugins/services';
import { sessionsPlugin } from './plugins/sessions';
import { smsGatewayPlugin } from './plugins/sms-gateway';
import { staffPlugin } from './plugins/staff';
import { staticFilesPlugin } from './plugins/static-files';
import { validatorCompiler } from './plugins/validation';
import { viewCountsPlugin } from './plugins/view-counts';
import { apiRoutes } from './routes';
import { API_PREFIX } from './routes/endpoints';
import { staffApiRoutes } from './routes/staff';
import { STAFF_PREFIX } from './routes/staff/route';
import type { SeedContent } from './seed';
import type { DemoAccounts } from './seed/accounts';
import type { SmsGateway } from './services/sms-outbox';
import { DEFAULT_STAFF_SETTINGS, type StaffSettings } from './staff-settings';
import { proxyTrust, TRUST_NOBODY } from './trust-proxy';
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
  /** One log line per request; failures and warnings are logged either way. */
  logRequests?: boolean;
  /** Where log lines go (standard output). */
  logStream?: { write(line: string): void };
  /** Time-outs, connection caps, rate limits and upload quotas (`DEFAULT_LIMITS` for those left out). */
  limits?: Partial<ServerLimits>;
  /** Tests pass their own clock and SMS gateway. */
  clock?: Clock;
  smsGateway?: SmsGateway;
  /** How complete picture addresses begin ("/media/"). */
  mediaBaseUrl?: string;
  /** What a new database is filled with ("demo" when left out; "none" for a real installation). */
  seed?: SeedContent;
  /** The demo accounts of a new database (`DEMO_ACCOUNTS` when left out; the DEMO_* settings). */
  demoAccounts?: DemoAccounts;
  /** The staff console's session lengths and cookies (`DEFAULT_STAFF_SETTINGS` for those left out). */
  staff?: Partial<StaffSettings>;
  /**
   * Addresses and networks of the reverse proxies in front: from them alone X-Forwarded-For names
   * the client (for the limits and the logs) and X-Request-Id the request. None when left out.
   */
  trustProxy?: string[];
  /** Replies kept at once (`KEPT_REPLIES`, 256); 0 keeps none and computes every reply afresh. */
  keptReplies?: number;
  /** How often the views counted in memory are written (`VIEW_FLUSH_MS`, 5 s). */
  viewFlushMs?: number;
}

/** JSON bodies of the API are small forms; pictures go through the multipart reader instead. */
const BODY_LIMIT = 256 * 1024;

/**
 * The server on its data folder. A folder that cannot hold the data (a file, unreadable,
 * read-only, a broken database) is refused with a `DataDirError` that says so in one line.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  prepareDataDir(options.dataDir);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = createServer(options, limits);
  try {
    await registerPlugins(app, options, limits);
  } catch (error) {
    const problem = dataDirProblem(options.dataDir, error);
    await app.close().catch(() => undefined);
    if (problem) throw new DataDirError(problem);
    throw error;
  }
  return app;
}

function createServer(options: BuildOptions, limits: ServerLimits): FastifyInstance {
  const trust = proxyTrust(options.trustProxy ?? []);
  const app = Fastify({
    // Requests are logged at info; failures at error, so they are logged either way.
    logger: {
      level: options.logRequests ? 'info' : 'warn',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    genReqId: requestIdFor(trust),
    // Without proxies Fastify's plain request (its `ip` the socket's) is the faster one.
    ...(trust === TRUST_NOBODY ? {} : { trustProxy: (address: string) => trust(address) }),
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    clientErrorHandler,
    // A client that sends its request slowly is cut off instead of holding the connection.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for requests past their time-out at this interval (30 s unless told).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
  });
  app.server.maxConnections = connectionsThatFit(limits.maxConnections);
  if (app.server.maxConnections < limits.maxConnections) {
    app.log.warn(
      `MAX_CONNECTIONS lowered from ${limits.maxConnections} to ${app.server.maxConnections}: the process may open ${openFilesLimit()} files`,
    );
  }
  app.decorate('proxyTrust', trust);
  app.setValidatorCompiler(validatorCompiler);
  return app;
}

async function registerPlugins(app: FastifyInstance, options: BuildOptions, limits: ServerLimits) {
  await app.register(errorEnvelopesPlugin);
  await app.register(requestIdsPlugin);
  await app.register(apiHeadersPlugin);
  await app.register(contextPlugin, {
    dataDir: options.dataDir,
    clock: options.clock ?? systemClock,
    sessionDays: options.sessionDays ?? 30,
    limits,
    staff: { ...DEFAULT_STAFF_SETTINGS, ...options.staff },
  });
  await app.register(connectionsPlugin);
  await app.register(rateLimitsPlugin);
  await app.register(readLimitsPlugin);
  await app.register(databasePlugin);
  await app.register(repositoriesPlugin);
  await app.register(viewCountsPlugin, { intervalMs: options.viewFlushMs });
  await app.register(replyCachePlugin, { capacity: options.keptReplies });
  await app.register(pictureStorePlugin, { baseUrl: options.mediaBaseUrl });
  await app.register(seedPlugin, { content: options.seed, demoAccounts: options.demoAccounts });
  await app.register(healthPlugin);
  await app.register(sessionsPlugin);
  await app.register(smsGatewayPlugin, { gateway: options.smsGateway });
  await app.register(servicesPlugin);
  await app.register(staffPlugin);
  await app.register(multipartPlugin);
  await app.register(corsPlugin, { origins: options.corsOrigins ?? [] });
  await app.register(staticFilesPlugin, { staticDir: options.staticDir });
  await app.register(apiRoutes, { prefix: API_PREFIX.slice(0, -1) });
  await app.register(staffApiRoutes, { prefix: STAFF_PREFIX });
  await app.ready();
}
