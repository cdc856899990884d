import { resolve } from 'node:path';
import { PHONE_PATTERN } from './schemas/common';
import { DEMO_ACCOUNTS, directoryPhones, type DemoAccounts } from './seed/accounts';
import { passwordRuleError } from './services/passwords';

/** The settings of the running server, read from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
  corsOrigins: string[];
  sessionDays: number;
  mediaBaseUrl: string;
  /** The demo accounts a new database is seeded with. */
  demoAccounts: DemoAccounts;
}

export class SettingsError extends Error {}

function number(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${value}")`);
  }
  return parsed;
}

function demoPhone(name: string, value: string | undefined, fallback: string): string {
  const phone = value || fallback;
  if (!new RegExp(PHONE_PATTERN).test(phone)) {
    throw new SettingsError(`${name} must be an 11-digit mobile number starting with 1 (got "${phone}")`);
  }
  if (directoryPhones().includes(phone)) {
    throw new SettingsError(`${name} ${phone} is the number of a seeded directory member; choose another`);
  }
  return phone;
}

/** The password rule of registration; the message never repeats the password. */
function demoPassword(name: string, value: string | undefined, fallback: string): string {
  const password = value || fallback;
  const length = [...password].length;
  if (length < 8 || length > 20) throw new SettingsError(`${name} must be 8 to 20 characters long`);
  if (passwordRuleError(password)) throw new SettingsError(`${name} must not be digits only`);
  return password;
}

/** DEMO_MEMBER_PHONE, DEMO_MEMBER_PASSWORD, DEMO_USER_PHONE and DEMO_USER_PASSWORD, or the defaults. */
function demoAccounts(env: Record<string, string | undefined>): DemoAccounts {
  const member = {
    ...DEMO_ACCOUNTS.member,
    phone: demoPhone('DEMO_MEMBER_PHONE', env.DEMO_MEMBER_PHONE, DEMO_ACCOUNTS.member.phone),
    password: demoPassword('DEMO_MEMBER_PASSWORD', env.DEMO_MEMBER_PASSWORD, DEMO_ACCOUNTS.member.password),
  };
  const user = {
    phone: demoPhone('DEMO_USER_PHONE', env.DEMO_USER_PHONE, DEMO_ACCOUNTS.user.phone),
    password: demoPassword('DEMO_USER_PASSWORD', env.DEMO_USER_PASSWORD, DEMO_ACCOUNTS.user.password),
  };
  if (user.phone === member.phone) {
    throw new SettingsError(
      `DEMO_USER_PHONE must not be the same number as DEMO_MEMBER_PHONE (${member.phone})`,
    );
  }
  return { member, user };
}

export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const mediaBaseUrl = env.MEDIA_BASE_URL || '/media/';
  if (!mediaBaseUrl.endsWith('/'))
    throw new SettingsError(`MEDIA_BASE_URL must end with "/" (got "${mediaBaseUrl}")`);
  return {
    host: env.HOST || '127.0.0.1',
    port: number('PORT', env.PORT, 8080, 0, 65535),
    dataDir: resolve(env.DATA_DIR || './data'),
    staticDir: resolve(env.STATIC_DIR || './dist'),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    sessionDays: number('SESSION_DAYS', env.SESSION_DAYS, 30, 1, 3650),
    mediaBaseUrl,
    demoAccounts: demoAccounts(env),
  };
}
