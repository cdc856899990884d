/**
 * The reference server as `npm run server` runs it (settings from the environment), for the
 * bench: `BENCH_KEPT_REPLIES` sets how many replies it keeps (0: none, every reply computed
 * afresh), and on SIGUSR2 it prints one line with the counts of its kept replies,
 * `kept replies: {"hits":n,"misses":n}`. Closes (writing its view counts) on SIGTERM.
 *   node --import tsx bench/support/server-process.ts
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';
import { readServerSettings } from '../../server/settings';

const settings = readServerSettings(process.env);
const kept = process.env.BENCH_KEPT_REPLIES;
const app = await buildServer({ ...settings, keptReplies: kept === undefined ? undefined : Number(kept) });
await app.listen({ host: settings.host, port: settings.port });
process.on('SIGUSR2', () => console.log(`kept replies: ${JSON.stringify(app.keptReplies.stats)}`));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
console.log(`reference server: http://${settings.host}:${(app.server.address() as AddressInfo).port}/`);
