/*
 * Turns environment variables into one checked ServerSettings object, or throws a SettingsError at
 * the first value it refuses. readServerSettings is the way in: it turns away retired names, then
 * calls a small reader per kind of value (whole number, rate, phone, password, list) and a builder
 * for each group of settings. For nearly every setting an empty string counts as unset and gives
 * the default. Rules that span two settings are checked once both are chosen, so defaults take
 * part in them as well. Nothing here reads process.env; the caller passes the environment in.
 */
import { resolve } from 'node:path';
import { DEFAULT_LIMITS, parseRate, type Rate, type ServerLimits } from './limits';
import { PHONE_PATTERN } from './schemas/common';
import { SEED_CONTENTS, type SeedContent } from './seed';
import { DEMO_ACCOUNTS, directoryPhones, type DemoAccounts } from './seed/accounts';
import { passwordRuleError } from './services/passwords';
import type { StaffSettings } from './staff-settings';
import { DEFAULT_STAFF_SETTINGS } from './staff-settings';
import { invalidProxyEntries } from './trust-proxy';

/** The settings of the running server, read from the environment. */
export interface ServerSettings {
  host: string;
  /**
   * From 0 to 65535.
   */
  port: number;
  /**
   * Made absolute with resolve(), so a relative DATA_DIR counts from the working directory at the
   * time of reading.
   */
  dataDir: string;
  staticDir: string;
  /**
   * Empty when CORS_ORIGINS is unset or blank.
   */
  corsOrigins: string[];
  sessionDays: number;
  /**
   * Ends with "/"; readServerSettings refuses any other value.
   */
  mediaBaseUrl: string;
  /** What a new database is filled with: the demo content, or only what the app needs to work. */
  seed: SeedContent;
  /** The demo accounts a new database is seeded with. */
  demoAccounts: DemoAccounts;
  limits: ServerLimits;
  /** The staff console's session lengths and cookies. */
  staff: StaffSettings;
  /** One log line per request (LOG_REQUESTS=1); failures are logged either way. */
  logRequests: boolean;
  /** Addresses and networks of the reverse proxies whose X-Forwarded-* headers count (none). */
  trustProxy: string[];
  /** How long a stop waits for the requests in flight before it closes their connections. */
  shutdownTimeoutMs: number;
}

/**
 * A class of its own lets a caller tell a mistake in the configuration from any other failure.
 */
export class SettingsError extends Error {}

/**
 * Both bounds are inclusive, and the fallback is returned without being checked against them. Text
 * that is no number becomes NaN, which isInteger turns down, so "abc" and "1.5" end in the same
 * message as a value out of range.
 */
function number(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${value}")`);
  }
  return parsed;
}

/**
 * The default passes through the same checks as a given number, so a change to the seed data that
 * makes it collide with a directory member shows up here.
 */
function demoPhone(name: string, value: string | undefined, fallback: string): string {
  const phone = value || fallback;
  if (!new RegExp(PHONE_PATTERN).test(phone)) {
    throw new SettingsError(`${name} must be an 11-digit mobile number starting with 1 (got "${phone}")`);
  }
  // A demo account must not take a number that a seeded directory member already has.
  if (directoryPhones().includes(phone)) {
    throw new SettingsError(`${name} ${phone} is the number of a seeded directory member; choose another`);
  }
  return phone;
}

/** The password rule of registration; the message never repeats the password. */
function demoPassword(name: string, value: string | undefined, fallback: string): string {
  const password = value || fallback;
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane, such
  // as an emoji, counts once.
  const length = [...password].length;
  if (length < 8 || length > 20) throw new SettingsError(`${name} must be 8 to 20 characters long`);
  // The returned error text is used as a yes or no; the message is written here so that it names
  // the setting.
  if (passwordRuleError(password)) throw new SettingsError(`${name} must not be digits only`);
  return password;
}

/**
 * "10/15m" gives max 10 and windowMs 900,000. Whatever parseRate cannot read or accept, such as
 * "100" without a window or "0/1h", is refused with an example of the right form.
 */
function rate(name: string, value: string | undefined, fallback: Rate): Rate {
  if (value === undefined || value === '') return fallback;
  const parsed = parseRate(value);
  if (!parsed) {
    throw new SettingsError(
      `${name} must be a count and a time window such as "10/15m" (s, m or h; got "${value}")`,
    );
  }
  return parsed;
}

/** The time-outs, connection caps, rate limits and upload quotas, each a setting of its own. */
function limits(env: Record<string, string | undefined>): ServerLimits {
  const d = DEFAULT_LIMITS;
  // Takes the name once, for the lookup in env and for the message, so the two cannot drift apart.
  const whole = (name: string, fallback: number, min: number, max: number) =>
    number(name, env[name], fallback, min, max);
  // Two settings use a larger unit than the limit they fill, so the default is divided before
  // number() and the result multiplied back. SIGN_IN_MAX_WAIT_S=60 is checked against 1 to 86,400
  // seconds and stored as 60,000 ms; UPLOAD_MB_PER_HOUR=50 is checked against 10 to 1,000,000 and
  // stored as 52,428,800 bytes. A changed default must therefore still be a whole number of
  // seconds or megabytes, or its maintainers would find it altered by neither step but hard to
  // state as a setting.
  const chosen: ServerLimits = {
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1000, 3_600_000),
    headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 1000, 3_600_000),
    keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 100, 3_600_000),
    maxConnections: whole('MAX_CONNECTIONS', d.maxConnections, 1, 1_000_000),
    maxConnectionsPerClient: whole('MAX_CONNECTIONS_PER_CLIENT', d.maxConnectionsPerClient, 1, 1_000_000),
    signInPerPair: rate('LIMIT_SIGN_IN_PER_PAIR', env.LIMIT_SIGN_IN_PER_PAIR, d.signInPerPair),
    signInPerClient: rate('LIMIT_SIGN_IN_PER_CLIENT', env.LIMIT_SIGN_IN_PER_CLIENT, d.signInPerClient),
    signInBackoff: {
      freeFailures: whole('SIGN_IN_FREE_FAILURES', d.signInBackoff.freeFailures, 1, 1_000_000),
      maxDelayMs: whole('SIGN_IN_MAX_WAIT_S', d.signInBackoff.maxDelayMs / 1000, 1, 86_400) * 1000,
    },
    smsPerClient: rate('LIMIT_SMS_PER_CLIENT', env.LIMIT_SMS_PER_CLIENT, d.smsPerClient),
    smsPerNetwork: rate('LIMIT_SMS_PER_NETWORK', env.LIMIT_SMS_PER_NETWORK, d.smsPerNetwork),
    smsTotal: rate('LIMIT_SMS_TOTAL', env.LIMIT_SMS_TOTAL, d.smsTotal),
    registerPerClient: rate('LIMIT_REGISTER_PER_CLIENT', env.LIMIT_REGISTER_PER_CLIENT, d.registerPerClient),
    passwordEditPerClient: rate(
      'LIMIT_PASSWORD_EDIT_PER_CLIENT',
      env.LIMIT_PASSWORD_EDIT_PER_CLIENT,
      d.passwordEditPerClient,
    ),
    staffSignInPerPair: rate(
      'LIMIT_STAFF_SIGN_IN_PER_PAIR',
      env.LIMIT_STAFF_SIGN_IN_PER_PAIR,
      d.staffSignInPerPair,
    ),
    staffSignInPerClient: rate(
      'LIMIT_STAFF_SIGN_IN_PER_CLIENT',
      env.LIMIT_STAFF_SIGN_IN_PER_CLIENT,
      d.staffSignInPerClient,
    ),
    uploadsPerHour: whole('UPLOADS_PER_HOUR', d.uploadsPerHour, 1, 1_000_000),
    uploadBytesPerHour:
      whole('UPLOAD_MB_PER_HOUR', d.uploadBytesPerHour / 1024 / 1024, 10, 1_000_000) * 1024 * 1024,
    uploadsInFlight: whole('UPLOADS_IN_FLIGHT', d.uploadsInFlight, 1, 10_000),
    uploadsInFlightPerUser: whole('UPLOADS_IN_FLIGHT_PER_USER', d.uploadsInFlightPerUser, 1, 10_000),
    uploadMinRate: rate('UPLOAD_MIN_RATE', env.UPLOAD_MIN_RATE, d.uploadMinRate),
    hashConcurrency: whole('PASSWORD_HASH_CONCURRENCY', d.hashConcurrency, 1, 64),
    pictureEncodeConcurrency: whole('PICTURE_ENCODE_CONCURRENCY', d.pictureEncodeConcurrency, 1, 64),
    readsPerClient: rate('LIMIT_READS_PER_CLIENT', env.LIMIT_READS_PER_CLIENT, d.readsPerClient),
  };
  // Compares the chosen values, so lowering REQUEST_TIMEOUT_MS alone can be refused because of the
  // headers default. Equal time-outs pass.
  if (chosen.headersTimeoutMs > chosen.requestTimeoutMs) {
    throw new SettingsError(
      `HEADERS_TIMEOUT_MS (${chosen.headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${chosen.requestTimeoutMs})`,
    );
  }
  return chosen;
}

/** STAFF_IDLE_MINUTES, STAFF_SESSION_HOURS and STAFF_HTTPS, or the defaults. */
function staff(env: Record<string, string | undefined>): StaffSettings {
  const d = DEFAULT_STAFF_SETTINGS;
  // secureCookies is true for the exact value "1"; "true" or "yes" leave it off. The upper bounds
  // are one day of idling and one week of session.
  const chosen = {
    idleMinutes: number('STAFF_IDLE_MINUTES', env.STAFF_IDLE_MINUTES, d.idleMinutes, 1, 24 * 60),
    sessionHours: number('STAFF_SESSION_HOURS', env.STAFF_SESSION_HOURS, d.sessionHours, 1, 24 * 7),
    secureCookies: env.STAFF_HTTPS === '1',
  };
  // Hours are turned into minutes first: with a one-hour session 60 idle minutes pass and 120 are
  // refused. An idle limit beyond the session's whole life could never take effect.
  if (chosen.idleMinutes > chosen.sessionHours * 60) {
    throw new SettingsError(
      `STAFF_IDLE_MINUTES (${chosen.idleMinutes}) must not be longer than STAFF_SESSION_HOURS (${chosen.sessionHours} h)`,
    );
  }
  return chosen;
}

/**
 * DEMO_MEMBER_PHONE, DEMO_MEMBER_PASSWORD, DEMO_USER_PHONE, DEMO_USER_PASSWORD and
 * DEMO_STAFF_PASSWORD, or the defaults.
 */
function demoAccounts(env: Record<string, string | undefined>): DemoAccounts {
  // The spread keeps the member's other default fields; phone and password are then replaced.
  const member = {
    ...DEMO_ACCOUNTS.member,
    phone: demoPhone('DEMO_MEMBER_PHONE', env.DEMO_MEMBER_PHONE, DEMO_ACCOUNTS.member.phone),
    password: demoPassword('DEMO_MEMBER_PASSWORD', env.DEMO_MEMBER_PASSWORD, DEMO_ACCOUNTS.member.password),
  };
  const user = {
    phone: demoPhone('DEMO_USER_PHONE', env.DEMO_USER_PHONE, DEMO_ACCOUNTS.user.phone),
    password: demoPassword('DEMO_USER_PASSWORD', env.DEMO_USER_PASSWORD, DEMO_ACCOUNTS.user.password),
  };
  // Compares the final numbers, so setting one account to the other's default is caught too. The
  // message gives the phone number, which unlike a password may be shown.
  if (user.phone === member.phone) {
    throw new SettingsError(
      `DEMO_USER_PHONE must not be the same number as DEMO_MEMBER_PHONE (${member.phone})`,
    );
  }
  // The staff account has just its password to set; its remaining fields stay at the defaults.
  const staffAccount = {
    ...DEMO_ACCOUNTS.staff,
    password: demoPassword('DEMO_STAFF_PASSWORD', env.DEMO_STAFF_PASSWORD, DEMO_ACCOUNTS.staff.password),
  };
  return { member, user, staff: staffAccount };
}

/** A comma list; blanks around and between the entries do not count. */
function list(value: string | undefined): string[] {
  // Splitting an empty string gives one empty entry, and the filter drops it, so an unset value
  // yields []. Stray commas vanish the same way: "a, ,b" becomes ["a", "b"].
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function seedContent(value: string | undefined): SeedContent {
  const chosen = value || 'demo';
  // The cast widens the element type, since includes() on the narrower list would not accept an
  // arbitrary string. Once this check has passed, the cast in the return is justified.
  if (!(SEED_CONTENTS as readonly string[]).includes(chosen)) {
    throw new SettingsError(`SEED must be ${SEED_CONTENTS.join(' or ')} (got "${chosen}")`);
  }
  return chosen as SeedContent;
}

/**
 * Entries are returned as written, trimmed but not otherwise normalised. With several bad entries
 * the message names the first one.
 */
function trustedProxies(value: string | undefined): string[] {
  const entries = list(value);
  const invalid = invalidProxyEntries(entries);
  if (invalid.length > 0) {
    throw new SettingsError(
      `TRUST_PROXY must list proxy addresses or networks such as 127.0.0.1,10.0.0.0/8 (got "${invalid[0]}")`,
    );
  }
  return entries;
}

/** Settings an earlier release read: refused, so that an installation does not lose a limit unnoticed. */
const RETIRED_SETTINGS: Record<string, string> = {
  LIMIT_SIGN_IN_PER_PHONE:
    'failed sign-ins now count per number and client address (LIMIT_SIGN_IN_PER_PAIR), and each number is slowed down, never locked',
};

/**
 * Unlike the other settings, a retired name is refused even when its value is blank, because the
 * test is for undefined alone.
 */
function refuseRetired(env: Record<string, string | undefined>): void {
  for (const [name, instead] of Object.entries(RETIRED_SETTINGS)) {
    if (env[name] !== undefined) throw new SettingsError(`${name} is no longer read: ${instead}`);
  }
}

export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  // Runs before anything is parsed, so an outdated name is reported ahead of mistakes in current
  // settings.
  refuseRetired(env);
  const mediaBaseUrl = env.MEDIA_BASE_URL || '/media/';
  if (!mediaBaseUrl.endsWith('/'))
    throw new SettingsError(`MEDIA_BASE_URL must end with "/" (got "${mediaBaseUrl}")`);
  // The properties are evaluated from top to bottom and the first refusal ends the reading: with
  // both a bad PORT and a bad SEED, the operator sees the message about PORT first.
  return {
    host: env.HOST || '127.0.0.1',
    port: number('PORT', env.PORT, 8080, 0, 65535),
    dataDir: resolve(env.DATA_DIR || './data'),
    staticDir: resolve(env.STATIC_DIR || './dist'),
    corsOrigins: list(env.CORS_ORIGINS),
    sessionDays: number('SESSION_DAYS', env.SESSION_DAYS, 30, 1, 3650),
    mediaBaseUrl,
    seed: seedContent(env.SEED),
    demoAccounts: demoAccounts(env),
    limits: limits(env),
    staff: staff(env),
    logRequests: env.LOG_REQUESTS === '1',
    trustProxy: trustedProxies(env.TRUST_PROXY),
    shutdownTimeoutMs: number('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, 10_000, 0, 3_600_000),
  };
}
