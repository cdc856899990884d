import type { Endpoint } from './endpoints';

/** The method, URL and session need of an endpoint, spread into a route definition. */
export function at(endpoint: Endpoint) {
  return { method: endpoint.method, url: `/${endpoint.path}`, config: { auth: endpoint.auth } };
}
