import { createServer } from 'node:net';
import type { ServerSettings } from '../server/settings';

/** A refused listen of the server, told in one line that names the setting to change. */
export function listenProblem(error: NodeJS.ErrnoException, host: string, port: number): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `Port ${port} is already in use: stop what runs there, or set PORT to a free port (PORT=8081 npm start).`;
    case 'EACCES':
      return `Port ${port} needs rights this user does not have: set PORT to a port above 1023 (PORT=8081 npm start).`;
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is no address of this machine: set HOST to one of its addresses (HOST=127.0.0.1).`;
    default:
      return `The server cannot listen on ${host} port ${port} (${error.code ?? error.message}): set HOST or PORT to other values.`;
  }
}

export function isListenError(error: unknown): error is NodeJS.ErrnoException {
  return error instanceof Error && 'syscall' in error && error.syscall === 'listen';
}

/** Whether the server could listen on the address: the one-line problem when it could not. */
export function probeListen(host: string, port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(listenProblem(error, host, port)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** Prints lines of `npm start` as one block. */
export function printScreen(lines: readonly string[]): void {
  console.log(lines.join('\n'));
}

/** The accounts a new data folder comes with, or how to make the first one when it has none. */
function accountLines(
  url: string,
  settings: ServerSettings,
  env: Record<string, string | undefined>,
): string[] {
  if (settings.seed === 'none') {
    return [
      'A new data folder starts without demo content or accounts (SEED=none); make the first member with',
      '  npm run admin -- create-user <phone> <password> <name>',
      '  npm run admin -- add-member <phone> 1 <name> <company>',
      `and the first account of the staff console (${url}staff/) with`,
      '  npm run admin -- create-staff <user name> admin <name>',
    ];
  }
  const { member, user, staff } = settings.demoAccounts;
  const password = (value: string, variable: string) => (env[variable] ? `(set by ${variable})` : value);
  return [
    'Demo accounts of a new data folder (phone / password):',
    `  member      ${member.phone} / ${password(member.password, 'DEMO_MEMBER_PASSWORD')}`,
    `  non-member  ${user.phone} / ${password(user.password, 'DEMO_USER_PASSWORD')}`,
    `Staff console at ${url}staff/ (user name / password of its 管理员):`,
    `  ${staff.user_name} / ${password(staff.password, 'DEMO_STAFF_PASSWORD')}`,
  ];
}

/**
 * What `npm start` prints once the server listens: where to open the app and the staff console, the
 * demo accounts to sign in with, and how to stop it. A password set in the environment is not echoed.
 */
export function readyLines(url: string, settings: ServerSettings, env: Record<string, string | undefined>) {
  return [
    `澜湖同乡会 is running at ${url}`,
    `Open ${url} in a browser (data in ${settings.dataDir}).`,
    ...accountLines(url, settings, env),
    'Press Ctrl+C to stop the server.',
  ];
}
