import { CSRF_HEADER, STAFF_ENDPOINTS, staffPath, type StaffEndpoint } from '../../contract/staff/endpoints';
import type { SessionReply } from '../../contract/staff/replies';

/** A refusal or failure of the staff API, with the text the office reads. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    /** Per field, what is wrong with it (a refused form). */
    readonly fields: Record<string, string[]> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** The session ended (signed out elsewhere, expired, or stopped): sign in again. */
  get signedOut(): boolean {
    return this.status === 401 && this.code !== SIGN_IN_REFUSED;
  }
}

const SIGN_IN_REFUSED = 1101;
const CSRF_REFUSED = 4104;
const NETWORK_FAILURE = '无法连接服务器，请检查网络后重试';

export interface RequestOptions {
  id?: number;
  query?: Record<string, string | number | undefined>;
  body?: unknown;
}

/** What the API layer tells the rest of the console: the token writes carry, a session that ended. */
export interface ApiHooks {
  csrfToken(): string;
  tokenRenewed(reply: SessionReply): void;
  signedOut(error: ApiError): void;
}

let hooks: ApiHooks = {
  csrfToken: () => '',
  tokenRenewed: () => undefined,
  signedOut: () => undefined,
};

export function connectApi(given: ApiHooks): void {
  hooks = given;
}

/** The address of a request: the endpoint's path for the record, with the query's set values. */
export function addressOf(endpoint: StaffEndpoint, options: RequestOptions = {}): string {
  const entries = Object.entries(options.query ?? {}).filter(
    (entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== '',
  );
  const search = new URLSearchParams(entries.map(([key, value]) => [key, String(value)])).toString();
  return `${staffPath(endpoint, options.id)}${search ? `?${search}` : ''}`;
}

async function send(endpoint: StaffEndpoint, options: RequestOptions): Promise<Response> {
  const write = endpoint.method === 'POST';
  try {
    return await fetch(addressOf(endpoint, options), {
      method: endpoint.method,
      credentials: 'same-origin',
      // A kept copy of a reply would show a queue as it was.
      cache: 'no-store',
      headers: write ? { 'content-type': 'application/json', [CSRF_HEADER]: hooks.csrfToken() } : {},
      ...(write ? { body: JSON.stringify(options.body ?? {}) } : {}),
    });
  } catch {
    throw new ApiError(0, 0, NETWORK_FAILURE);
  }
}

/** The reply of every staff endpoint. */
interface Envelope {
  error_code: number;
  message: string;
  data: unknown;
  error_fields?: Record<string, string[]>;
}

async function envelopeOf(response: Response): Promise<Envelope> {
  try {
    const body = (await response.json()) as Partial<Envelope> | null;
    if (typeof body?.error_code === 'number') return body as Envelope;
  } catch {
    // A reply that is not JSON (a proxy's error page) is a failure like any other.
  }
  return { error_code: -1, message: `服务器返回了无法识别的内容（${response.status}）`, data: null };
}

/**
 * Calls a staff endpoint and resolves with the `data` of its reply, or rejects with an ApiError.
 * A write refused for its CSRF token (the server restarted, the secret cookie went) gets a fresh
 * token and is sent once more; a request whose session ended tells the console so.
 */
export async function request<T>(
  endpoint: StaffEndpoint,
  options: RequestOptions = {},
  retried = false,
): Promise<T> {
  const response = await send(endpoint, options);
  const envelope = await envelopeOf(response);
  if (response.ok && envelope.error_code === 0) return envelope.data as T;
  const error = new ApiError(
    response.status,
    envelope.error_code,
    envelope.message || '操作失败',
    envelope.error_fields,
  );
  if (error.code === CSRF_REFUSED && !retried) {
    hooks.tokenRenewed(await request<SessionReply>(STAFF_ENDPOINTS.session, {}, true));
    return request<T>(endpoint, options, true);
  }
  if (error.signedOut) hooks.signedOut(error);
  throw error;
}
