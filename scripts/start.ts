import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, stopOnSignals } from '../server/start-server';
import { readServerSettings, SettingsError, type ServerSettings } from '../server/settings';
import { isListenError, listenProblem, printScreen, probeListen, readyLines } from './startup';

/**
 * `npm start`: checks the settings and the port, builds the app when dist/ is missing or older than
 * its sources, then serves it with the API and the pictures from one process. Every refusal is one
 * line on stderr and exit status 1, and leaves no data folder behind that it did not find.
 */
const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'staff', 'contract', 'public', 'index.html', 'vite.config.ts', 'config'];
/** What the build prints (its file list) goes here, so that the start fits on one screen. */
const BUILD_LOG = 'build.log';
/** Lines of the build log shown when the build fails. */
const FAILED_BUILD_LINES = 20;

/** The latest modification time of a file or of any file below a folder (0 when absent). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/** Both apps are built, after the last change of their sources. */
function buildIsCurrent(dist: string): boolean {
  const pages = [join(dist, 'index.html'), join(dist, 'staff', 'index.html')];
  if (!pages.every((page) => existsSync(page))) return false;
  const sources = Math.max(...SOURCES.map((source) => newest(join(root, source))));
  return Math.min(...pages.map((page) => statSync(page).mtimeMs)) >= sources;
}

function refuse(line: string): never {
  console.error(line);
  process.exit(1);
}

function settingsOrRefuse(env: NodeJS.ProcessEnv): ServerSettings {
  try {
    return readServerSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) refuse(error.message);
    throw error;
  }
}

/** Builds the app into dist/, its output into the build log; a failure shows the log's last lines. */
function buildApp(): void {
  console.log(`Building the app (dist/ is missing or older than the sources; output in ${BUILD_LOG})...`);
  const logPath = join(root, BUILD_LOG);
  const log = openSync(logPath, 'w');
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', log, log] });
  closeSync(log);
  if (build.status === 0) return;
  const lines = readFileSync(logPath, 'utf8').trimEnd().split('\n');
  console.error(lines.slice(-FAILED_BUILD_LINES).join('\n'));
  refuse(`The build failed (the whole output is in ${BUILD_LOG}); nothing was started.`);
}

async function main(): Promise<void> {
  const dist = join(root, 'dist');
  const env: NodeJS.ProcessEnv = { ...process.env, STATIC_DIR: dist };
  const settings = settingsOrRefuse(env);
  // Before the build and before any data is made: a busy port is found in a second, not after both.
  const problem = settings.port === 0 ? undefined : await probeListen(settings.host, settings.port);
  if (problem) refuse(problem);

  if (!buildIsCurrent(dist)) buildApp();

  const dataWasThere = existsSync(settings.dataDir);
  const server = await startServer(settings).catch((error: unknown) => {
    if (!dataWasThere) rmSync(settings.dataDir, { recursive: true, force: true });
    refuse(
      isListenError(error)
        ? listenProblem(error, settings.host, settings.port)
        : `The server did not start: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  printScreen(readyLines(server.url, settings, env));

  stopOnSignals(server, settings.shutdownTimeoutMs, (error) =>
    console.error(`The server did not stop cleanly: ${String(error)}`),
  );
}

void main();
