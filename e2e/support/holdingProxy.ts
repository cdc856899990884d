import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_PREFIX } from '../../server/routes/endpoints';

/** A request that reached the server through the proxy, its reply held back until released. */
export interface HeldRequest {
  /** Path and query, as the browser sent them. */
  url: string;
  authorization: string | undefined;
  /** Hands the server's reply to the browser (at once when it has come, else as soon as it comes); once. */
  release(): void;
}

/**
 * A proxy in front of the reference server that answers slowly where a journey says so: requests to
 * the held endpoints go on to the server at once, and their replies wait until the journey releases
 * them, in any order. Every other request passes straight through. It sees requests when they leave
 * the browser, so a request that the browser holds back does not arrive here.
 */
export interface HoldingProxy {
  url: string;
  /** From now on, replies of this endpoint path (relative to the API base) are held back. */
  hold(endpointPath: string): void;
  /** The requests to an endpoint path that arrived since it was held, in order of arrival. */
  arrived(endpointPath: string): HeldRequest[];
  close(): Promise<void>;
}

export async function startHoldingProxy(serverUrl: string): Promise<HoldingProxy> {
  const upstream = new URL(serverUrl);
  const arrivals = new Map<string, HeldRequest[]>();
  /** Drops the reply of each request still held, on both sides, when the proxy closes. */
  const unreleased = new Set<() => void>();

  const pass = (from: IncomingMessage, to: ServerResponse) => {
    if (to.destroyed) return void from.destroy();
    to.writeHead(from.statusCode ?? 502, from.headers);
    from.pipe(to);
  };

  const proxy = createServer((incoming, outgoing) => {
    const url = incoming.url ?? '/';
    const path = new URL(url, upstream).pathname;
    const held = path.startsWith(API_PREFIX) ? arrivals.get(path.slice(API_PREFIX.length)) : undefined;
    const reply = new Promise<IncomingMessage>((resolve, reject) => {
      const onward = forward(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: incoming.method,
          path: url,
          headers: incoming.headers,
        },
        resolve,
      );
      onward.on('error', reject);
      incoming.pipe(onward);
    });
    const answer = () =>
      reply.then(
        (from) => pass(from, outgoing),
        () => outgoing.destroy(),
      );
    if (!held) {
      void answer();
      return;
    }
    const drop = () => {
      outgoing.destroy();
      reply.then(
        (from) => from.destroy(),
        () => undefined,
      );
    };
    unreleased.add(drop);
    const release = () => {
      if (unreleased.delete(drop)) void answer();
    };
    held.push({ url, authorization: incoming.headers.authorization, release });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    hold: (endpointPath) => void arrivals.set(endpointPath, arrivals.get(endpointPath) ?? []),
    arrived: (endpointPath) => [...(arrivals.get(endpointPath) ?? [])],
    close: () =>
      new Promise<void>((resolve) => {
        for (const drop of unreleased) drop();
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      }),
  };
}
