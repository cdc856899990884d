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
  close(): Promise<void>;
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
  return { url: `http://${shownHost}:${address.port}/`, close: () => app.close() };
}

/**
 * How `npm run server` and `npm start` run: the settings of the environment, the server started
 * with them, the lines `describe` gives printed, and a clean stop on SIGINT or SIGTERM. A refused
 * setting is printed alone (no stack) and ends the process with status 1, as does a failed start.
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
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  }
}
