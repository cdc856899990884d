/**
 * The bench's yardstick: a bare Fastify instance with one route per measured endpoint, each
 * answering the reply that endpoint gave, as an object Fastify serialises on every request just
 * as the reference server's routes do. Run in a process of its own by bench/server.ts:
 *   npx tsx bench/bare-server.ts <port> <replies.json>
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const [port, repliesFile] = process.argv.slice(2);
const replies = JSON.parse(readFileSync(repliesFile!, 'utf8')) as unknown[];

const app = Fastify();
replies.forEach((reply, index) => app.get(`/bare/${index}`, async () => reply));
await app.listen({ host: '127.0.0.1', port: Number(port) });
console.log('ready');
