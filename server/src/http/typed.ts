import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { JsonText } from '@quillary/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface } from 'fastify';

/** The app typed by the call schemas: each route's request and answer types come from the schema it is given. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/**
 * A prebuilt answer text, sent as it is: the serialiser only writes values, and a text with a
 * JSON content type goes out untouched. Typed as the answer it holds, which the route's schema
 * declares.
 */
export function sendJsonText<T>(reply: FastifyReply, text: JsonText<T>): T {
  reply.type('application/json; charset=utf-8');
  return text as unknown as T;
}

/** A request as a route with schema `S` receives it. */
export type SchemaRequest<S extends FastifySchema> = FastifyRequest<RouteGenericInterface, RawServerDefault, RawRequestDefaultExpression, S, TypeBoxTypeProvider>;
