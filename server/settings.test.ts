/*
 * Checks how readServerSettings turns an environment into settings, using plain objects so that
 * process.env plays no part. Each group covers defaults, accepted values and refusals for one
 * area: demo accounts, limits, the staff console, and seed, proxies and shutdown. The refusal
 * tables hold a case name, an environment and a pattern for the message. Most of those patterns
 * start with ^ and the setting's name, which pins down that the message opens with the setting to
 * correct.
 */
import { describe, expect, it } from 'vitest';
import { MEMBERS, memberPhone } from './seed/content/members';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { DEFAULT_LIMITS } from './limits';
import { readServerSettings, SettingsError } from './settings';

/**
 * The number of the first member in the seed list without the demo flag. It is worked out from the
 * seed data, so the cases below still hit a directory number when that data changes.
 */
const directoryPhone = memberPhone(MEMBERS.findIndex((member) => !member.demo));

describe('the demo account settings', () => {
  // An empty environment must be enough to start with, so no demo setting is required.
  it('default to the documented accounts', () => {
    expect(readServerSettings({}).demoAccounts).toEqual(DEMO_ACCOUNTS);
  });

  // DEMO_USER_PASSWORD is given as an empty string on purpose: it has to behave like an absent
  // setting and yield the default password.
  it('take the five settings, blanks meaning the default', () => {
    const { demoAccounts } = readServerSettings({
      DEMO_MEMBER_PHONE: '13600000001',
      DEMO_MEMBER_PASSWORD: 'other-member-1',
      DEMO_USER_PHONE: '13600000002',
      DEMO_USER_PASSWORD: '',
      DEMO_STAFF_PASSWORD: 'other-office-1',
    });
    // The spreads stand for the fields no setting can change; they must come through from the
    // defaults untouched.
    expect(demoAccounts).toEqual({
      member: { ...DEMO_ACCOUNTS.member, phone: '13600000001', password: 'other-member-1' },
      user: { phone: '13600000002', password: DEMO_ACCOUNTS.user.password },
      staff: { ...DEMO_ACCOUNTS.staff, password: 'other-office-1' },
    });
  });

  // Each case breaks one rule and leaves the others intact, so the message can come from that rule
  // alone. '12345678' has eight characters and passes the length check, which lets it reach the
  // digits-only rule; 'abc1234' has seven and stops at the length.
  it.each([
    ['a member number of ten digits', { DEMO_MEMBER_PHONE: '1360000000' }, /^DEMO_MEMBER_PHONE .*11-digit/],
    ['a user number with a letter', { DEMO_USER_PHONE: '1360000000a' }, /^DEMO_USER_PHONE .*11-digit/],
    ['a number not starting with 1', { DEMO_USER_PHONE: '23600000002' }, /^DEMO_USER_PHONE .*11-digit/],
    [
      'a member password of seven characters',
      { DEMO_MEMBER_PASSWORD: 'abc1234' },
      /^DEMO_MEMBER_PASSWORD .*8 to 20/,
    ],
    [
      'a user password of 21 characters',
      { DEMO_USER_PASSWORD: 'a'.repeat(21) },
      /^DEMO_USER_PASSWORD .*8 to 20/,
    ],
    ['a password of digits only', { DEMO_USER_PASSWORD: '12345678' }, /^DEMO_USER_PASSWORD .*digits only/],
    [
      'a staff password of five characters',
      { DEMO_STAFF_PASSWORD: 'abc12' },
      /^DEMO_STAFF_PASSWORD .*8 to 20/,
    ],
    [
      'the same number for both accounts',
      { DEMO_USER_PHONE: DEMO_ACCOUNTS.member.phone },
      /^DEMO_USER_PHONE .*same number as DEMO_MEMBER_PHONE/,
    ],
    [
      "a directory member's number for the member",
      { DEMO_MEMBER_PHONE: directoryPhone },
      /^DEMO_MEMBER_PHONE .*seeded directory member/,
    ],
    [
      "a directory member's number for the user",
      { DEMO_USER_PHONE: directoryPhone },
      /^DEMO_USER_PHONE .*seeded directory member/,
    ],
  ])('refuse %s with a clear message', (_case, env, message) => {
    // Two calls because each toThrow checks one thing: first the error class, then the wording.
    expect(() => readServerSettings(env)).toThrow(SettingsError);
    expect(() => readServerSettings(env)).toThrow(message);
  });

  // 'secret1' has seven characters, so the length rule refuses it. Other settings do quote the bad
  // value in their message, which is why passwords need a test of their own.
  it('never repeat a refused password in the message', () => {
    expect(() => readServerSettings({ DEMO_MEMBER_PASSWORD: 'secret1' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret1') }),
    );
  });
});

describe('the limit settings', () => {
  it('default to the documented limits', () => {
    expect(readServerSettings({}).limits).toEqual(DEFAULT_LIMITS);
  });

  it('take counts, milliseconds and rates of the form "count/window"', () => {
    // Mixes the three kinds of value, and the units differ by name: _MS takes milliseconds, _S
    // seconds and _MB_ megabytes.
    const { limits } = readServerSettings({
      REQUEST_TIMEOUT_MS: '30000',
      MAX_CONNECTIONS_PER_CLIENT: '64',
      LIMIT_SIGN_IN_PER_PAIR: '5/15m',
      SIGN_IN_FREE_FAILURES: '30',
      SIGN_IN_MAX_WAIT_S: '60',
      UPLOAD_MIN_RATE: '8192/5s',
      LIMIT_SMS_TOTAL: '50/1h',
      LIMIT_REGISTER_PER_CLIENT: '3/30s',
      UPLOAD_MB_PER_HOUR: '50',
    });
    // Everything is converted to milliseconds or bytes: '5/15m' gives a window of 900,000 ms, a
    // wait of '60' seconds gives 60,000 ms, and '50' megabytes give 52,428,800 bytes.
    // toMatchObject leaves the limits not set here out of the comparison.
    expect(limits).toMatchObject({
      requestTimeoutMs: 30_000,
      maxConnectionsPerClient: 64,
      signInPerPair: { max: 5, windowMs: 15 * 60_000 },
      signInBackoff: { freeFailures: 30, maxDelayMs: 60_000 },
      uploadMinRate: { max: 8192, windowMs: 5000 },
      smsTotal: { max: 50, windowMs: 3_600_000 },
      registerPerClient: { max: 3, windowMs: 30_000 },
      uploadBytesPerHour: 50 * 1024 * 1024,
    });
  });

  // In the last case both time-outs are within their own ranges, so just the comparison between
  // them can refuse it. The retired name must be refused even though its value is a well-formed
  // rate, and the message has to name its replacement.
  it.each([
    ['a rate without a window', { LIMIT_SIGN_IN_PER_CLIENT: '100' }, /^LIMIT_SIGN_IN_PER_CLIENT .*"10\/15m"/],
    ['a rate of nothing', { LIMIT_SMS_PER_CLIENT: '0/1h' }, /^LIMIT_SMS_PER_CLIENT /],
    ['a time-out under a second', { REQUEST_TIMEOUT_MS: '10' }, /^REQUEST_TIMEOUT_MS .*1000/],
    [
      'a retired sign-in limit',
      { LIMIT_SIGN_IN_PER_PHONE: '10/10m' },
      /^LIMIT_SIGN_IN_PER_PHONE is no longer read: .*LIMIT_SIGN_IN_PER_PAIR/,
    ],
    [
      'headers allowed longer than the request',
      { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
      /^HEADERS_TIMEOUT_MS .*REQUEST_TIMEOUT_MS/,
    ],
  ])('refuse %s with a message naming the setting', (_case, env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});

describe('the staff console settings', () => {
  it('default to 30 idle minutes, 12 hours and cookies without Secure', () => {
    // toEqual compares the whole object, so a field added to the staff settings has to be added
    // here too.
    expect(readServerSettings({}).staff).toEqual({ idleMinutes: 30, sessionHours: 12, secureCookies: false });
  });

  // STAFF_HTTPS counts as on for the value '1'. The 15 idle minutes stay well below the 480
  // minutes of an 8-hour session.
  it('take STAFF_IDLE_MINUTES, STAFF_SESSION_HOURS and STAFF_HTTPS', () => {
    expect(
      readServerSettings({ STAFF_IDLE_MINUTES: '15', STAFF_SESSION_HOURS: '8', STAFF_HTTPS: '1' }).staff,
    ).toEqual({ idleMinutes: 15, sessionHours: 8, secureCookies: true });
  });

  // Zero falls below the minimum of 1. In the second case 120 minutes is a valid number by itself
  // but exceeds the 60 minutes of a one-hour session.
  it.each([
    ['no idle minutes', { STAFF_IDLE_MINUTES: '0' }, /^STAFF_IDLE_MINUTES /],
    [
      'an idle limit past the session',
      { STAFF_IDLE_MINUTES: '120', STAFF_SESSION_HOURS: '1' },
      /^STAFF_IDLE_MINUTES .*STAFF_SESSION_HOURS/,
    ],
  ])('refuse %s with a message naming the setting', (_case, env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});

describe('the settings of a real installation', () => {
  it('default to the demo content, no trusted proxy and ten seconds for a stop', () => {
    expect(readServerSettings({})).toMatchObject({ seed: 'demo', trustProxy: [], shutdownTimeoutMs: 10_000 });
  });

  // The proxy list has blanks before, after and between entries, IPv4 and IPv6, single addresses
  // and networks; the entries must come out trimmed and in the order given.
  it('take SEED=none, a list of proxy addresses and networks, and the grace of a stop', () => {
    expect(
      readServerSettings({
        SEED: 'none',
        TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8,::1 ,fd00::/8',
        SHUTDOWN_TIMEOUT_MS: '3000',
      }),
    ).toMatchObject({
      seed: 'none',
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8'],
      shutdownTimeoutMs: 3000,
    });
  });

  // The proxy patterns look for the offending entry in quotes, so that in a long list the operator
  // can see which one was refused. A /33 is too long for IPv4, whose addresses have 32 bits.
  it.each([
    ['an unknown seed', { SEED: 'empty' }, /^SEED must be demo or none \(got "empty"\)/],
    ['a host name as proxy', { TRUST_PROXY: 'proxy.example.org' }, /^TRUST_PROXY .*"proxy\.example\.org"/],
    ['a network with too long a prefix', { TRUST_PROXY: '10.0.0.0/33' }, /^TRUST_PROXY .*"10\.0\.0\.0\/33"/],
    ['a prefix that is no number', { TRUST_PROXY: '::1/x' }, /^TRUST_PROXY .*"::1\/x"/],
    ['a negative grace', { SHUTDOWN_TIMEOUT_MS: '-1' }, /^SHUTDOWN_TIMEOUT_MS /],
  ])('refuse %s with a message naming the setting', (_case, env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});
