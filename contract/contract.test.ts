/*
 * Holds the server and the app to the same `ENDPOINTS` table, each from its own side. The server
 * half registers `apiRoutes` on a bare Fastify instance, records the route options and compares
 * method, path, auth and schema parameters. The app half calls the request builders with
 * placeholder strings and checks which endpoint and parameter names come back.
 */
import Fastify, { type RouteOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiRoutes } from '../server/routes';
import type { ServerRequest } from '../src/platform/services';
import { APPLICATION_FIELDS } from './application';
import { ENDPOINTS, type Endpoint, type EndpointName } from './endpoints';

/** The API routes as the server declares them: registered on a bare instance, handlers never run. */
async function serverRoutes(): Promise<RouteOptions[]> {
  const routes: RouteOptions[] = [];
  const app = Fastify();
  for (const name of ['services', 'repos', 'sessions', 'pictures', 'context']) app.decorate(name, {});
  app.decorate('readLimit', (_request: unknown, _reply: unknown, done: () => void) => done());
  // The hook has to be in place before `apiRoutes` is registered, because Fastify calls it only
  // for routes added afterwards.
  app.addHook('onRoute', (route) => {
    // Fastify adds a HEAD route beside every GET by itself.
    if (route.method !== 'HEAD') routes.push(route);
  });
  await app.register(apiRoutes);
  await app.close();
  return routes;
}

interface ObjectSchema {
  properties?: Record<string, unknown>;
}

/** The parameter names a route's schema takes: the query of a GET, the JSON body of a POST. */
function schemaParams(route: RouteOptions): string[] {
  const schema = route.schema as { querystring?: ObjectSchema; body?: ObjectSchema } | undefined;
  const part = route.method === 'GET' ? schema?.querystring : schema?.body;
  return Object.keys(part?.properties ?? {});
}

const entries = Object.entries(ENDPOINTS) as [EndpointName, Endpoint][];

describe('the server speaks the contract', () => {
  let routes: RouteOptions[];
  beforeAll(async () => {
    routes = await serverRoutes();
  });
  // Contract paths have no leading slash, route URLs do. A missing route gives undefined here, and
  // `schemaParams` then throws, which fails the test.
  const routeOf = (endpoint: Endpoint) => routes.find((route) => route.url === `/${endpoint.path}`)!;

  it('has one route per endpoint, with its method and session need, and no other API route', () => {
    const declared = routes.map((route) => `${String(route.method)} ${route.url} ${route.config?.auth}`);
    const expected = entries.map(([, e]) => `${e.method} /${e.path} ${e.auth}`);
    // Order does not matter, but duplicates do: a route declared twice makes the lists differ in
    // length.
    expect(declared.sort()).toEqual(expected.sort());
  });

  it.each(entries.filter(([, e]) => e.body !== 'multipart'))(
    '%s takes exactly the parameters of the contract',
    (_name, endpoint) => {
      // The contract's list is copied first, since `sort` works in place and would reorder the
      // shared `ENDPOINTS` entry.
      expect(schemaParams(routeOf(endpoint)).sort()).toEqual([...endpoint.params].sort());
    },
  );

  it('takes the application fields in the order the form sends them', () => {
    // Neither list is sorted, so the order of the schema's properties counts here.
    expect(schemaParams(routeOf(ENDPOINTS.membershipApply))).toEqual([...APPLICATION_FIELDS]);
  });
});

/** Every request builder of the app's families, called with placeholder arguments. */
const families = import.meta.glob<Record<string, unknown>>(['../src/api/families/*.ts', '!**/*.test.ts'], {
  eager: true,
});

function builtRequests(): [string, ServerRequest][] {
  const built: [string, ServerRequest][] = [];
  for (const [file, exports] of Object.entries(families)) {
    for (const [name, value] of Object.entries(exports)) {
      // The profile edit takes its field name as an argument; it is checked field by field below.
      if (typeof value !== 'function' || name === 'editUserInfo') continue;
      let result: unknown;
      try {
        // A builder with three parameters is called with '1', '1', '1'; `length` stops before the
        // first parameter that has a default value.
        result = (value as (...args: string[]) => unknown)(...Array<string>(value.length).fill('1'));
      } catch {
        continue; // a reply reader that wants a real reply
      }
      if (result && typeof result === 'object' && 'endpoint' in result) {
        built.push([`${file.split('/').pop()} ${name}`, result as ServerRequest]);
      }
    }
  }
  return built;
}

describe('the app speaks the contract', () => {
  const built = builtRequests();
  // Membership goes by identity: a request must carry the very object from `ENDPOINTS`, not an
  // equal copy.
  const known = new Set<object>(Object.values(ENDPOINTS));

  it('has builders to check', () => {
    // With an empty table the `it.each` below would register no tests, so a glob that matches
    // nothing would go unnoticed without this.
    expect(built.length).toBeGreaterThan(20);
  });

  it.each(built)('%s sends only parameters of its endpoint', (_name, request) => {
    expect(known.has(request.endpoint)).toBe(true);
    const allowed = (request.endpoint as Endpoint).params;
    // A builder may leave parameters out; only names the contract does not list survive the filter
    // and fail the test.
    expect(Object.keys(request.params ?? {}).filter((param) => !allowed.includes(param))).toEqual([]);
  });

  it('sends every application field', () => {
    const join = built.find(([, request]) => request.endpoint === ENDPOINTS.membershipApply)!;
    expect(Object.keys(join[1].params ?? {})).toEqual([...APPLICATION_FIELDS]);
  });

  it.each(ENDPOINTS.userInfoEdit.params)('edits the profile field %s alone', (field) => {
    const { editUserInfo } = families['../src/api/families/profile.ts'] as {
      editUserInfo: (field: string, value: string, authorization: string) => ServerRequest;
    };
    const request = editUserInfo(field, 'x', 'Bearer token=t');
    expect(request.endpoint).toBe(ENDPOINTS.userInfoEdit);
    expect(Object.keys(request.params ?? {})).toEqual([field]);
  });
});
