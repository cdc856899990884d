import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type BuildOptions } from './app';
import { readServerSettings, SettingsError, type ServerSettings } from './settings';

export interface StartOptions extends BuildOptions {
  host?: string;
  /** 0 picks a free port; the address returned tells which. */
  port?: number;
}

export interface RunningServer {
  /** "http://127.0.0.1:8080/" */
  url: string;
  /**
   * Stops accepting connections, lets the requests in flight finish for at most `graceMs` (then
   * closes their connections), runs the close hooks (what is kept in memory is written, the
   * database closed) and resolves once all of that is done. A second call ends the grace at once.
   */
  close(graceMs?: number): Promise<void>;
}

/** The grace of `close()` when none is given: time enough for any reply the app waits for. */
const DEFAULT_GRACE_MS = 10_000;

function closing(app: FastifyInstance): RunningServer['close'] {
  let closed: Promise<void> | undefined;
  const cutOff = (why: string) => {
    app.log.warn(`stopping: closing the connections of requests still in flight (${why})`);
    app.server.closeAllConnections();
  };
  return (graceMs = DEFAULT_GRACE_MS) => {
    if (closed) {
      cutOff('asked again');
      return closed;
    }
    const grace = setTimeout(() => cutOff(`${graceMs} ms passed`), graceMs);
    closed = app.close().finally(() => clearTimeout(grace));
    return closed;
  };
}

export async function startServer({
  host = '127.0.0.1',
  port = 8080,
  ...options
}: StartOptions): Promise<RunningServer> {
  const app = await buildServer(options);
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { url: `http://${shownHost}:${address.port}/`, close: closing(app) };
}

/**
 * A clean stop on SIGTERM (systemd, a container) and SIGINT (Ctrl+C): new connections are refused,
 * the requests in flight finish within `graceMs`, and the process exits with status 0 once the
 * database is closed; 1 when the stop itself fails. A second signal cuts the grace short.
 */
export function stopOnSignals(
  server: RunningServer,
  graceMs: number,
  failed: (error: unknown) => void = (error) => console.error(error),
): void {
  const stop = () => {
    server.close(graceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        failed(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * How `npm run server` runs: the settings of the environment, the server started with them, the
 * lines `describe` gives printed, and a clean stop on SIGINT or SIGTERM. A refused setting is
 * printed alone (no stack) and ends the process with status 1, as does a failed start.
 */
export async function serveFromEnvironment(
  env: Record<string, string | undefined>,
  describe: (url: string, settings: ServerSettings) => string[] = (url) => [
    `澜湖同乡会 reference server: ${url}`,
  ],
): Promise<void> {
  try {
    const settings = readServerSettings(env);
    const server = await startServer(settings);
    for (const line of describe(server.url, settings)) console.log(line);
    stopOnSignals(server, settings.shutdownTimeoutMs);
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  }
}
