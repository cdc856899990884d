/**
 * The bench's yardstick: a bare Fastify instance with two routes per measured endpoint, each
 * answering the reply that endpoint gave: `/bare/<n>` as an object Fastify serialises on every
 * request, as the reference server's routes do when they compute a reply, and `/text/<n>` as the
 * same JSON text serialised once, as the server sends a kept reply. Run in a process of its own
 * by bench/server.ts:
 *   npx tsx bench/bare-server.ts <port> <replies.json>
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const [port, repliesFile] = process.argv.slice(2);
const replies = JSON.parse(readFileSync(repliesFile!, 'utf8')) as unknown[];

const app = Fastify();
replies.forEach((reply, index) => {
  const text = JSON.stringify(reply);
  app.get(`/bare/${index}`, async () => reply);
  app.get(`/text/${index}`, async (_request, response) => {
    response.type('application/json; charset=utf-8');
    return text;
  });
});
await app.listen({ host: '127.0.0.1', port: Number(port) });
console.log('ready');
