import { createServerService } from '../api/request';
import type { ServerRequest } from '../platform/services';
import { FakeTransport, type RecordedRequest } from './FakeTransport';
import { TEST_WEBSITE_URL } from './harness';

/** What a request looked like on the wire, for tables of request builders. */
export interface WireForm {
  path: string;
  method: 'GET' | 'POST';
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

/** Sends one request through the real request operation and returns it as it went out. */
export function onTheWire(request: ServerRequest): WireForm & { recorded: RecordedRequest } {
  const fake = new FakeTransport(TEST_WEBSITE_URL);
  const server = createServerService({
    websiteUrl: TEST_WEBSITE_URL,
    transport: fake.transport,
    timeoutMs: 60000,
  });
  server.request(request, () => undefined);
  const recorded = fake.only(fake.requests[0]?.path ?? '');
  const { path, method, query, body, headers } = recorded;
  return { path, method, query, body, headers, recorded };
}

/** The headers a plain JSON request carries, with `Authorization` when given. */
export function jsonHeaders(authorization?: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== undefined) headers.Authorization = authorization;
  return headers;
}
