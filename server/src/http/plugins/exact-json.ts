import AjvCompiler, { type RouteDefinition } from '@fastify/ajv-compiler';
import type { FastifySchemaCompiler } from 'fastify';
import { finiteNumbers } from './strict-input.ts';

const build = AjvCompiler()({}, { customOptions: { coerceTypes: false }, plugins: [finiteNumbers] });

/**
 * Checks a JSON body as it came. The default validator coerces, as form fields arrive as text,
 * and would take the number 12 for the word "12" or a text for an id.
 */
export const exactJson: FastifySchemaCompiler<unknown> = (route) => build(route as RouteDefinition);
