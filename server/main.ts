import { readServerSettings, SettingsError } from './settings';
import { startServer } from './start-server';

/** `npm run server`: the reference server with the settings of the environment. */
async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  const server = await startServer({ ...settings, logger: process.env.LOG_REQUESTS === '1' });
  console.log(`澜湖同乡会 reference server: ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
