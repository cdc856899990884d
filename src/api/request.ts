/*
 * Turns a request or an upload into one HTTP exchange and routes its outcome to the caller's
 * handlers. A request carries its params in the query or in a JSON body, and its reply is parsed
 * first. An upload obtains the file's bytes, sends them as form data and hands the reply on as raw
 * text. No state is kept between calls, so replies may arrive in any order.
 */
import type { JsonObject, ServerRequest, ServerService, UploadRequest } from '../platform/services';
import { isRecord } from './readers';
import type { HttpTransport } from './transport';

export interface ServerOptions {
  /**
   * Must end with a slash: endpoint paths such as "user/info/" are appended as they are.
   */
  websiteUrl: string;
  transport: HttpTransport;
  timeoutMs: number;
  /** Reads the bytes of a picked file that came without them (native file paths). */
  readFile?: (path: string) => Promise<Blob>;
}

/** "name=value&..." with names and values percent-encoded as UTF-8, numbers in decimal. */
export function queryString(params: ServerRequest['params'] = {}): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Without params the query is empty and the "?" is left off. Other methods keep their params out
 * of the address.
 */
export function requestAddress(websiteUrl: string, request: ServerRequest): string {
  const address = websiteUrl + request.endpoint.path;
  if (request.endpoint.method !== 'GET') return address;
  const query = queryString(request.params);
  return query ? `${address}?${query}` : address;
}

/**
 * Malformed JSON and valid JSON that is not an object both end as undefined, so the caller has one
 * case to test.
 */
function parseObject(body: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Runs a page's handler; one that throws is reported and goes no further than this request. */
function runHandler(path: string, kind: 'reply' | 'failure', handler: () => void): void {
  try {
    handler();
  } catch (error) {
    // Never log the request itself: its headers hold the session token.
    console.error(
      `${kind} handler of ${path} failed:`,
      error instanceof Error ? error.message : 'unknown error',
    );
  }
}

/** The request operation: returns at once; later exactly one handler runs, or none for a non-object body. */
export function createServerService(options: ServerOptions): ServerService {
  const { websiteUrl, transport, timeoutMs } = options;

  return {
    request(request, onReply, onFailure, onUnreadable) {
      const { endpoint } = request;
      const headers: Record<string, string> = { 'Content-Type': request.contentType ?? 'application/json' };
      // A bearer endpoint gets the header even when no value is held; for other endpoints a value
      // passed in is dropped.
      if (endpoint.auth === 'bearer') headers.Authorization = request.authorization ?? '';
      const body = endpoint.method === 'POST' ? JSON.stringify(request.params ?? {}) : undefined;
      transport({
        url: requestAddress(websiteUrl, request),
        method: endpoint.method,
        headers,
        body,
        timeoutMs,
      }).then(
        (text) => {
          const reply = parseObject(text);
          if (reply) runHandler(endpoint.path, 'reply', () => onReply(reply));
          else if (onUnreadable) runHandler(endpoint.path, 'reply', onUnreadable);
        },
        () => {
          if (onFailure) runHandler(endpoint.path, 'failure', onFailure);
        },
      );
    },

    upload(request: UploadRequest, onReply, onFailure) {
      const fileBytes = request.file.blob
        ? Promise.resolve(request.file.blob)
        : (options.readFile ?? ((path) => fetch(path).then((response) => response.blob())))(
            request.file.path,
          );
      // The failure callback follows both steps, so a file that cannot be read and a failed
      // exchange end in the same handler.
      fileBytes
        .then((blob) => {
          const form = new FormData();
          form.append('file', blob, fileName(request.file.path));
          for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
          const headers = { Authorization: request.authorization };
          const url = websiteUrl + request.endpoint.path;
          return transport({ url, method: 'POST', headers, body: form, timeoutMs });
        })
        .then(
          (text) => runHandler(request.endpoint.path, 'reply', () => onReply(text)),
          () => {
            if (onFailure) runHandler(request.endpoint.path, 'failure', onFailure);
          },
        );
    },
  };
}

function fileName(path: string): string {
  const last = path.split(/[\\/]/).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'image.jpg';
}
