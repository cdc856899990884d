/*
 * Registers the same six staff routes for any kind of record that is drafted, published and taken
 * down. The caller supplies the endpoints, the two schemas and a service, and the type parameters
 * tie the schemas to what the service accepts. Every write runs first and the record is then read
 * back through `detail`, so the reply shows the stored state and not the request.
 */
import type { FastifyPluginAsyncTypebox, Static, TSchema } from '@fastify/type-provider-typebox';
import type { StaffEndpoint } from '../../../contract/staff/endpoints';
import { ok } from '../../envelope';
import { EmptyBody, IdParams } from '../../schemas/staff';
import { PublishBody } from '../../schemas/staff-content';
import type { Actor } from '../../services/staff/audit';
import { actingStaff, staffAt } from './route';

/**
 * Taken from the plugin type so that `request.params` and concrete bodies are typed from their
 * schemas inside the function below.
 */
type StaffApp = Parameters<FastifyPluginAsyncTypebox>[0];

/** The writes and reads of a kind the office publishes, as its service offers them. */
interface PublishableService<Body, Query> {
  page(query: Query): unknown;
  detail(id: number): unknown;
  /**
   * Returns the new record's id, which the create route needs to read it back; the other writes
   * are given theirs.
   */
  create(actor: Actor, body: Body): number;
  save(actor: Actor, id: number, body: Body): void;
  publish(actor: Actor, id: number, body: PublishBody): void;
  takeDown(actor: Actor, id: number): void;
}

/** The list, the record, and 保存 / 发布 / 下架 of a kind the office publishes (articles, activities). */
export function publishableRoutes<Body extends TSchema, Query extends TSchema>(
  app: StaffApp,
  kind: {
    /**
     * The `Record` makes all six endpoints compulsory: a kind that lacks one does not compile.
     */
    endpoints: Record<'list' | 'read' | 'create' | 'save' | 'publish' | 'takeDown', StaffEndpoint>;
    body: Body;
    query: Query;
    service: PublishableService<Static<Body>, Static<Query>>;
  },
): void {
  const { endpoints, service } = kind;
  // The casts: each schema has checked its part, but the type provider cannot resolve a generic schema.

  app.route({
    ...staffAt(endpoints.list),
    schema: { querystring: kind.query },
    handler: async (request) => ok(service.page(request.query as Static<Query>)),
  });

  app.route({
    ...staffAt(endpoints.read),
    schema: { params: IdParams },
    handler: async (request) => ok(service.detail(request.params.id)),
  });

  app.route({
    ...staffAt(endpoints.create),
    schema: { body: kind.body },
    // Evaluated from the inside out: `create` stores the draft and returns its id, then `detail`
    // reads that record. If `create` throws, nothing is read.
    handler: async (request) =>
      ok(service.detail(service.create(actingStaff(request), request.body as Static<Body>)), '已保存为草稿'),
  });

  app.route({
    ...staffAt(endpoints.save),
    schema: { params: IdParams, body: kind.body },
    handler: async (request) => {
      // `save` returns nothing, so the record is fetched again by the id from the path.
      service.save(actingStaff(request), request.params.id, request.body as Static<Body>);
      return ok(service.detail(request.params.id), '已保存');
    },
  });

  app.route({
    ...staffAt(endpoints.publish),
    schema: { params: IdParams, body: PublishBody },
    handler: async (request) => {
      // `PublishBody` is a concrete schema, so this body needs no cast.
      service.publish(actingStaff(request), request.params.id, request.body);
      return ok(service.detail(request.params.id), '已发布，会员刷新后即可看到');
    },
  });

  app.route({
    ...staffAt(endpoints.takeDown),
    schema: { params: IdParams, body: EmptyBody },
    handler: async (request) => {
      service.takeDown(actingStaff(request), request.params.id);
      return ok(service.detail(request.params.id), '已下架');
    },
  });
}
