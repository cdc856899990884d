import type { LightMyRequestResponse } from 'fastify';
import { CSRF_HEADER, STAFF_ENDPOINTS, staffPath, type StaffEndpoint } from '../../contract/staff/endpoints';
import { staffReplyProblems } from '../../contract/staff/replies/check';
import type { StaffRole } from '../../contract/staff/roles';
import type { Envelope } from '../envelope';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { hashPassword } from '../services/passwords';
import type { TestServer } from './helpers';

export interface StaffReply<T> {
  status: number;
  body: Envelope<T>;
  response: LightMyRequestResponse;
}

/** Every envelope a test reads is held to the endpoint's reply schema (contract/staff/replies). */
function checked<T>(endpoint: StaffEndpoint, response: LightMyRequestResponse): Envelope<T> {
  const body = response.json() as Envelope<T>;
  const problems = staffReplyProblems(endpoint, body);
  if (problems.length > 0) {
    throw new Error(`reply of ${endpoint.path} breaks its schema:\n  ${problems.join('\n  ')}`);
  }
  return body;
}

export interface StaffRequest {
  id?: number;
  query?: Record<string, string | number>;
  body?: unknown;
  /** Whether the write carries the CSRF token (true). */
  csrf?: boolean;
}

/**
 * A browser on the staff console: it keeps the cookies the server sets, as a browser does, and
 * sends the CSRF token of the last session reply with every write.
 */
export class StaffBrowser {
  readonly cookies = new Map<string, string>();
  csrfToken = '';

  constructor(readonly server: TestServer) {}

  async request<T = unknown>(endpoint: StaffEndpoint, options: StaffRequest = {}): Promise<StaffReply<T>> {
    const search = new URLSearchParams(
      Object.entries(options.query ?? {}).map(([key, value]) => [key, String(value)]),
    ).toString();
    const write = endpoint.method === 'POST';
    const response = await this.server.inject({
      method: endpoint.method,
      url: `${staffPath(endpoint, options.id)}${search ? `?${search}` : ''}`,
      headers: {
        ...this.cookieHeader(),
        ...(write && options.csrf !== false ? { [CSRF_HEADER]: this.csrfToken } : {}),
      },
      ...(write ? { payload: (options.body ?? {}) as object } : {}),
    });
    for (const cookie of response.cookies) {
      const gone =
        cookie.value === '' || (cookie.expires !== undefined && cookie.expires.getTime() <= Date.now());
      if (gone) this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    const isEnvelope = String(response.headers['content-type']).startsWith('application/json');
    const body = isEnvelope ? checked<T>(endpoint, response) : (null as unknown as Envelope<T>);
    const token = (body?.data as { csrf_token?: string } | null)?.csrf_token;
    if (token) this.csrfToken = token;
    return { status: response.statusCode, body, response };
  }

  /** The Cookie header of the kept cookies, for requests a test writes by hand. */
  cookieHeader(): Record<string, string> {
    return this.cookies.size
      ? { cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ') }
      : {};
  }

  /** Opens the console (a CSRF token) and signs in. */
  async signIn(userName: string, password: string): Promise<StaffReply<unknown>> {
    await this.request(STAFF_ENDPOINTS.session);
    return this.request(STAFF_ENDPOINTS.signIn, { body: { user_name: userName, password } });
  }
}

export const STAFF_PASSWORD = 'staff-pass-2026';

let made = 0;

/** A staff account of the given role, written straight into the database. */
export async function staffAccount(server: TestServer, role: StaffRole) {
  made += 1;
  const userName = `${role}-${process.pid}-${made}`;
  const id = server.app.repos.staff.accounts.create({
    user_name: userName,
    display_name: `测试${role}${made}`,
    role,
    password_hash: await hashPassword(STAFF_PASSWORD),
    created_at: '2026-01-01 09:00:00',
  });
  return { id, userName };
}

/** A browser signed in as a new account of the role. */
export async function signedInStaff(server: TestServer, role: StaffRole) {
  const account = await staffAccount(server, role);
  const browser = new StaffBrowser(server);
  const reply = await browser.signIn(account.userName, STAFF_PASSWORD);
  if (reply.status !== 200) throw new Error(`staff sign-in failed: ${reply.body.message}`);
  return { browser, ...account };
}

/** A browser signed in as the demo 管理员 of the seed. */
export async function signedInDemoAdmin(server: TestServer): Promise<StaffBrowser> {
  const browser = new StaffBrowser(server);
  const reply = await browser.signIn(DEMO_ACCOUNTS.staff.user_name, DEMO_ACCOUNTS.staff.password);
  if (reply.status !== 200) throw new Error(`demo admin sign-in failed: ${reply.body.message}`);
  return browser;
}
