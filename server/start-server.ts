import type { AddressInfo } from 'node:net';
import { buildServer, type BuildOptions } from './app';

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
