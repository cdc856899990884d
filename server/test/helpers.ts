import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions } from '../app';
import type { Envelope } from '../envelope';
import { API_PREFIX, ENDPOINTS, type Endpoint } from '../routes/endpoints';
import type { ServerLimits } from '../limits';
import { replyProblems } from '../../contract/replies/check';
import { BEARER_PREFIX } from '../../contract/wire';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { lastCodeFor } from '../services/sms-outbox';
import { copyTemplate } from './template';

/** A clock the test moves by hand; it starts at the real time. */
export class TestClock {
  private offset = 0;
  now = () => Date.now() + this.offset;
  advance(ms: number): void {
    this.offset += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  clock: TestClock;
  /** GET of an endpoint with a query record; `token` adds the bearer header. */
  get<T = unknown>(endpoint: Endpoint, query?: Record<string, unknown>, token?: string): Promise<Envelope<T>>;
  /** POST of a JSON body to an endpoint. */
  post<T = unknown>(endpoint: Endpoint, body: unknown, token?: string): Promise<Envelope<T>>;
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const bearer = (token: string) => ({ authorization: `${BEARER_PREFIX}${token}` });

/** The URL of an endpoint on the test server, with a query string when one is given. */
export function apiUrl(endpoint: Endpoint, query: Record<string, unknown> = {}): string {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return `${API_PREFIX}${endpoint.path}${search ? `?${search}` : ''}`;
}

function expectMethod(endpoint: Endpoint, method: Endpoint['method']): void {
  if (endpoint.method !== method) throw new Error(`${endpoint.path} is a ${endpoint.method} endpoint`);
}

/** Every reply a test reads through these helpers is held to the endpoint's reply schema. */
export function checkedReply<T>(endpoint: Endpoint, response: LightMyRequestResponse): Envelope<T> {
  const reply = response.json() as Envelope<T>;
  const problems = replyProblems(endpoint, reply);
  if (problems.length > 0) {
    throw new Error(`reply of ${endpoint.path} breaks its schema:\n  ${problems.join('\n  ')}`);
  }
  return reply;
}

const UNLIMITED = { max: 1_000_000, windowMs: 60_000 };

/** Rate limits and quotas far past anything the tests do; the tests of the limits set their own. */
export const TEST_LIMITS: Partial<ServerLimits> = {
  signInPerPair: UNLIMITED,
  signInPerClient: UNLIMITED,
  signInBackoff: { freeFailures: 1_000_000, maxDelayMs: 1000 },
  smsPerClient: UNLIMITED,
  smsPerNetwork: UNLIMITED,
  smsTotal: UNLIMITED,
  registerPerClient: UNLIMITED,
  passwordEditPerClient: UNLIMITED,
  readsPerClient: UNLIMITED,
  staffSignInPerPair: UNLIMITED,
  staffSignInPerClient: UNLIMITED,
  uploadsPerHour: 1_000_000,
  uploadBytesPerHour: 1024 ** 4,
};

/**
 * A server on a fresh temporary data folder; `close()` removes the folder. With the default demo
 * content the folder starts as a copy of the run's seeded template.
 */
export async function build(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhu-test-'));
  const template = inject('serverTemplate');
  const defaultSeed = !options.demoAccounts && !options.mediaBaseUrl && !options.dataDir && !options.seed;
  if (template && defaultSeed) await copyTemplate(template, dataDir);
  const clock = new TestClock();
  const app = await buildServer({
    dataDir,
    clock: clock.now,
    demoAccounts: DEMO_ACCOUNTS,
    ...options,
    limits: { ...TEST_LIMITS, ...options.limits },
  });
  await app.ready();
  const headers = (token?: string) => (token === undefined ? {} : bearer(token));
  return {
    app,
    dataDir,
    clock,
    inject: (injectOptions) => app.inject(injectOptions),
    async get(endpoint, query = {}, token) {
      expectMethod(endpoint, 'GET');
      const response = await app.inject({
        method: 'GET',
        url: apiUrl(endpoint, query),
        headers: { 'content-type': 'application/json', ...headers(token) },
      });
      return checkedReply(endpoint, response);
    },
    async post(endpoint, body, token) {
      expectMethod(endpoint, 'POST');
      const response = await app.inject({
        method: 'POST',
        url: apiUrl(endpoint),
        payload: body as object,
        headers: headers(token),
      });
      return checkedReply(endpoint, response);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function signIn(server: TestServer, phone: string, password: string): Promise<string> {
  const reply = await server.post<{ token: string }>(ENDPOINTS.signIn, { phone, password });
  if (reply.error_code !== 0 || !reply.data) throw new Error(`sign-in failed: ${reply.message}`);
  return reply.data.token;
}

export const signInMember = (server: TestServer) =>
  signIn(server, DEMO_ACCOUNTS.member.phone, DEMO_ACCOUNTS.member.password);
export const signInVisitor = (server: TestServer) =>
  signIn(server, DEMO_ACCOUNTS.user.phone, DEMO_ACCOUNTS.user.password);

let phoneCounter = 0;
/** A number no seeded account uses, different on every call. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `159${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** Registers a new account through the API (code from the outbox) and signs it in. */
export async function registerUser(
  server: TestServer,
  password = 'secret2026',
): Promise<{ phone: string; token: string }> {
  const phone = freshPhone();
  const sent = await server.get(ENDPOINTS.sendRegisterCode, { phone });
  if (sent.error_code !== 0) throw new Error(`code refused: ${sent.message}`);
  const code = lastCodeFor(server.dataDir, phone);
  const registered = await server.post(ENDPOINTS.register, {
    phone,
    password,
    password_again: password,
    code,
  });
  if (registered.error_code !== 0) throw new Error(`register refused: ${registered.message}`);
  return { phone, token: await signIn(server, phone, password) };
}

/** A 1×1 PNG, the smallest picture every upload test can use. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** A multipart body with the given parts, as a browser form would send it. */
export function multipart(
  parts: { name: string; filename?: string; type?: string; content: Buffer | string }[],
) {
  const boundary = '----lanhu-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const type = part.filename ? `\r\nContent-Type: ${part.type ?? 'application/octet-stream'}` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Uploads a picture as the app does ("file" part, `file_extension` "jpg") and returns its path. */
export async function uploadPicture(
  server: TestServer,
  token: string,
  bytes: Buffer = TINY_PNG,
): Promise<string> {
  const body = multipart([
    { name: 'file_extension', content: 'jpg' },
    { name: 'file', filename: 'photo.jpg', type: 'image/jpeg', content: bytes },
  ]);
  const response = await server.inject({
    method: 'POST',
    url: apiUrl(ENDPOINTS.upload),
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
  const reply = checkedReply<{ path: string }>(ENDPOINTS.upload, response);
  if (reply.error_code !== 0 || !reply.data) throw new Error(`upload refused: ${reply.message}`);
  return reply.data.path;
}

/** Registers a user and puts them in the directory, as an approved application would. */
export async function registerMember(
  server: TestServer,
  name = '测试会员',
): Promise<{ phone: string; token: string; id: number }> {
  const user = await registerUser(server);
  const id = server.app.repos.users.findByPhone(user.phone)!.id;
  server.app.repos.members.save({
    user_id: id,
    application_id: null,
    chamber_position: 5,
    member_name: name,
    company_name: `${name}的公司`,
    phone: user.phone,
    joined_at: '2026-01-01 09:00:00',
  });
  return { ...user, id };
}

/** The applicant's own fields of a membership application, as a person fills them in. */
export const applicantDetails = (overrides: Record<string, unknown> = {}) => ({
  applicant: '赵一鸣',
  phone: '13912345678',
  apply_position: 5,
  birthplace: '江西省澜湖市澜溪区',
  political_information: 3,
  company_name: '杭州一鸣贸易有限公司',
  position: '总经理',
  company_nature: 2,
  industry: '商贸物流',
  business_range: '日用百货',
  address: '杭州市西湖区文三路100号',
  ...overrides,
});
