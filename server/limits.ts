/**
 * The limits the server keeps around its replies: time-outs and connection caps of the HTTP
 * server, rate limits of the account endpoints and the staff sign-in, upload quotas and the password hashing that may
 * run at once. The defaults are far above what a person using the app does, so only floods meet
 * them; each is a setting (see settings.ts and the README).
 */

/** At most `max` within `windowMs` (for `uploadMinRate`, at least). */
export interface Rate {
  max: number;
  windowMs: number;
}

export interface SignInBackoffLimits {
  /** Failures of one number within a day that cost nothing. */
  freeFailures: number;
  /** The longest wait between two checks of a number's password once its failures are spent. */
  maxDelayMs: number;
}

export interface ServerLimits {
  /** Whole request, headers and body, from its first byte (the app gives up after 60 s). */
  requestTimeoutMs: number;
  /** Until the request headers are complete. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections at once, and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Failed sign-ins of one number from one client address; every sign-in attempt from one address. */
  signInPerPair: Rate;
  signInPerClient: Rate;
  /** How failed sign-ins of one number from any address slow its checks down (sign-in-backoff.ts). */
  signInBackoff: SignInBackoffLimits;
  /** SMS codes asked for by one client address and by one network; SMS codes sent in all. */
  smsPerClient: Rate;
  smsPerNetwork: Rate;
  smsTotal: Rate;
  registerPerClient: Rate;
  passwordEditPerClient: Rate;
  /**
   * Failed staff sign-ins of one user name from one client address; every staff sign-in attempt
   * from one address. Each staff account is also slowed down after `signInBackoff`'s free failures.
   */
  staffSignInPerPair: Rate;
  staffSignInPerClient: Rate;
  /** Uploads of one user within an hour, by count and by bytes. */
  uploadsPerHour: number;
  uploadBytesPerHour: number;
  /** Uploads being received at once, in all and of one user. */
  uploadsInFlight: number;
  uploadsInFlightPerUser: number;
  /** An upload whose body brings fewer bytes than this within the window is cut off. */
  uploadMinRate: Rate;
  /** Password hashes computed and pictures encoded at once; the rest wait their turn. */
  hashConcurrency: number;
  pictureEncodeConcurrency: number;
  /** Reads without a session from one client address: a burst of `max`, refilled over the window. */
  readsPerClient: Rate;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4096,
  maxConnectionsPerClient: 128,
  signInPerPair: { max: 10, windowMs: 10 * MINUTE },
  signInPerClient: { max: 100, windowMs: 10 * MINUTE },
  signInBackoff: { freeFailures: 20, maxDelayMs: 5 * MINUTE },
  smsPerClient: { max: 10, windowMs: HOUR },
  smsPerNetwork: { max: 30, windowMs: HOUR },
  smsTotal: { max: 200, windowMs: HOUR },
  registerPerClient: { max: 20, windowMs: HOUR },
  passwordEditPerClient: { max: 20, windowMs: HOUR },
  staffSignInPerPair: { max: 10, windowMs: 10 * MINUTE },
  staffSignInPerClient: { max: 100, windowMs: 10 * MINUTE },
  uploadsPerHour: 100,
  uploadBytesPerHour: 300 * 1024 * 1024,
  uploadsInFlight: 64,
  uploadsInFlightPerUser: 9,
  uploadMinRate: { max: 16 * 1024, windowMs: 10_000 },
  hashConcurrency: 2,
  pictureEncodeConcurrency: 2,
  readsPerClient: { max: 1200, windowMs: MINUTE },
};

const UNITS: Record<string, number> = { s: 1000, m: MINUTE, h: HOUR };

/** "10/15m" → 10 within 15 minutes; units s, m and h. Undefined when the text is not of that form. */
export function parseRate(text: string): Rate | undefined {
  const match = /^(\d{1,9})\/(\d{1,6})([smh])$/.exec(text.trim());
  if (!match) return undefined;
  const rate = { max: Number(match[1]), windowMs: Number(match[2]) * UNITS[match[3]!]! };
  return rate.max > 0 && rate.windowMs > 0 ? rate : undefined;
}

/** "3分钟", "45秒": how long until a window lets a request through again, as a user reads it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
