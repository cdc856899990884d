import type { Endpoint } from './endpoints';

/** The method, URL and session need of an endpoint, spread into a route definition. */
export function at(endpoint: Endpoint) {
  return { method: endpoint.method, url: `/${endpoint.path}`, config: { auth: endpoint.auth } };
}

/**
 * `at` for an endpoint that shows another member's contact or notices: it answers members only,
 * anyone else signed in gets 1201 (which its pages read as nothing to show).
 */
export function forMembers(endpoint: Endpoint) {
  const route = at(endpoint);
  return { ...route, config: { ...route.config, membersOnly: true } };
}
