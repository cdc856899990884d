import fp from 'fastify-plugin';
import type { Socket } from 'node:net';
import { clientOf } from './rate-limits';

/**
 * At most `maxConnectionsPerClient` open connections from one client address (an IPv6 client by
 * its /64 network), so that one client
 * cannot take every connection the server has (`maxConnections`, set on the HTTP server itself).
 * A connection past the cap is closed at once. A trusted reverse proxy carries many clients on its
 * connections, so only the total cap holds for it.
 */
export const connectionsPlugin = fp(
  async (app) => {
    const cap = app.context.limits.maxConnectionsPerClient;
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      if (app.proxyTrust(socket.remoteAddress)) return;
      const client = clientOf(socket.remoteAddress ?? '');
      const count = (open.get(client) ?? 0) + 1;
      if (count > cap) {
        socket.destroy();
        return;
      }
      open.set(client, count);
      socket.once('close', () => {
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      });
    });
  },
  { name: 'connections', dependencies: ['context'] },
);
