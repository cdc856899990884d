/**
 * `npm run native:sync`: builds the web app for the native shells into dist-native/ and brings the
 * Android and iOS projects up to date: web assets, plugins, app identity, icon and launch pictures.
 * Runs without a network. `cap sync` runs `pod install` only where CocoaPods is installed (a Mac).
 *
 *   WEBSITE_URL=https://host/interface/v1/ TOPIMAGE=https://host/media/ npm run native:sync
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { SettingsError } from '../../config/settings';
import { NATIVE_MODE } from '../../config/webApp';
import capacitorConfig from '../../capacitor.config';
import { applyNativeIdentity } from './identity';
import { writeNativePictures } from './images';
import { readNativeBuildSettings } from './settings';

const root = new URL('../..', import.meta.url).pathname;

function run(what: string, bin: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.log(`\n> ${what}`);
  const result = spawnSync(join(root, 'node_modules/.bin', bin), args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\nnative:sync stopped: ${what} failed.`);
    process.exit(result.status ?? 1);
  }
}

function report(what: string, changed: string[]): void {
  console.log(changed.length ? `${what}: ${changed.join(', ')}` : `${what}: up to date`);
}

async function main(): Promise<void> {
  try {
    readNativeBuildSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`\nnative:sync stopped: ${error.message}\n`);
    process.exit(1);
  }
  // The native mode leaves the service worker and the web app manifest out: the shells load the
  // app from their own bundle.
  run(
    'web build',
    'vite',
    ['build', '--mode', NATIVE_MODE, '--outDir', capacitorConfig.webDir!, '--emptyOutDir'],
    process.env,
  );
  // CI=1: the Capacitor command line asks nothing and sends no usage data.
  run('cap sync', 'cap', ['sync'], { ...process.env, CI: '1' });
  report('app identity', await applyNativeIdentity(root));
  report('icon and launch pictures', await writeNativePictures(root));
}

void main();
