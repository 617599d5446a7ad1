import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { useSharedSchemas } from './shared-schemas.ts';

export interface OpenApiOptions {
  apiPrefix: string;
}

/**
 * Publishes the API's OpenAPI 3.1 document at `<apiPrefix>/openapi.json`, generated from the
 * schemas the routes validate and answer with. Register it before the routes.
 */
export const openApiPlugin = fp(async (app: FastifyInstance, opts: OpenApiOptions) => {
  useSharedSchemas(app);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Nuvra API',
        version: '0.1.0',
        description:
          'Replies carry `{ data, meta? }`; failures `{ message, code, errors }` with `errors` per field.',
      },
      servers: [{ url: opts.apiPrefix }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }, {}],
    },
    // Shared records appear under their own names in components.schemas.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
    // Only the API belongs in the document, not the app's files.
    transform: ({ schema, url }) => {
      const inApi = url === opts.apiPrefix || url.startsWith(opts.apiPrefix + '/');
      // `/devices/` is the same route as `/devices`; list it once, without the slash.
      return { schema: inApi ? schema : { ...schema, hide: true }, url: url.replace(/(.)\/$/, '$1') };
    },
  });

  app.get(`${opts.apiPrefix}/openapi.json`, { schema: { hide: true } }, async () => app.swagger());
});
