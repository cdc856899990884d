/*
 * Registers one route for each lookup list from a table of endpoint and kind pairs, so a further
 * list needs only another pair.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import type { LookupKind } from '../../repositories/lookups';
import { ENDPOINTS, type Endpoint } from '../endpoints';
import { at } from '../route';

/** The industry, tag and category lists that classify a notice. */
export const lookupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const lists: [Endpoint, LookupKind][] = [
    [ENDPOINTS.industryList, 'industries'],
    [ENDPOINTS.tagList, 'tags'],
    [ENDPOINTS.genreList, 'genres'],
  ];
  for (const [endpoint, kind] of lists) {
    // The list is read inside the handler, on each request, not once at registration; `kind` is
    // bound per loop turn.
    app.route({ ...at(endpoint), handler: async () => ok({ items: app.repos.lookups.list(kind) }) });
  }
};
