import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as shared (not encapsulated) and gives it a name and the names it depends on, so
 * Fastify refuses to boot when a dependency was not registered first. This is what the usual
 * plugin wrapper does; the three symbols are Fastify's own.
 */
export function definePlugin<Options extends object = Record<never, never>>(
  name: string,
  dependencies: string[],
  plugin: (app: FastifyInstance, options: Options) => Promise<void>,
): FastifyPluginAsync<Options> {
  const wrapped = plugin as FastifyPluginAsync<Options> & Record<symbol, unknown>;
  wrapped[Symbol.for('skip-override')] = true;
  wrapped[Symbol.for('fastify.display-name')] = name;
  wrapped[Symbol.for('plugin-meta')] = { name, dependencies };
  return wrapped;
}
