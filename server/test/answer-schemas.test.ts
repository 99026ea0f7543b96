/*
 * Walks the protocol package's exported schemas and fails if an answer object declares a required
 * field after an optional one. A recursive helper collects the offending paths in an array. The
 * first test proves on a small example that the helper can find such an object, so the empty
 * result expected by the second test means something.
 */
import * as protocol from '@quillary/protocol';
import { describe, expect, it } from 'vitest';

type Node = Record<string, unknown>;

/**
 * Objects of a schema whose required fields do not all come before the optional ones. The
 * compiled serialiser writes required fields first, so such an object would go out in another
 * order than the route builds it.
 */
function reordered(schema: unknown, path: string, out: string[], seen = new Set<unknown>()): string[] {
  // The set stops endless recursion on a schema that refers to itself. It also means that an
  // object shared by two places is reported once per top-level call, under the path reached first.
  if (!schema || typeof schema !== 'object' || seen.has(schema)) return out;
  seen.add(schema);
  const node = schema as Node;
  if (node.properties && typeof node.properties === 'object') {
    const keys = Object.keys(node.properties);
    const required = new Set((node.required as string[] | undefined) ?? []);
    const firstOptional = keys.findIndex((key) => !required.has(key));
    // With keys msg, uid and only uid required, the first optional index is 0 and uid follows it,
    // so the path is reported. With only msg required the index is 1 and nothing required follows.
    if (firstOptional >= 0 && keys.slice(firstOptional).some((key) => required.has(key))) out.push(`${path} (${keys.join(', ')})`);
    for (const [key, value] of Object.entries(node.properties)) reordered(value, `${path}.${key}`, out, seen);
  }
  for (const part of ['items', 'anyOf', 'allOf']) {
    const inner = node[part];
    if (Array.isArray(inner)) inner.forEach((value, i) => reordered(value, `${path}.${part}[${i}]`, out, seen));
    else reordered(inner, `${path}.${part}`, out, seen);
  }
  return out;
}

const callSchemas = Object.entries(protocol).filter(([name, value]) => name.endsWith('Schema') && value && typeof value === 'object') as Array<[string, Node]>;

describe('the call schemas', () => {
  it('are told apart: a required field after an optional one is found, also inside arrays and unions', () => {
    const late = { type: 'object', properties: { msg: {}, uid: {} }, required: ['uid'] };
    expect(reordered({ anyOf: [{ type: 'array', items: late }, { type: 'boolean' }] }, 'a', [])).toEqual(['a.anyOf[0].items (msg, uid)']);
    expect(reordered({ ...late, required: ['msg'] }, 'a', [])).toEqual([]);
    // Guards the name filter: if it matched nothing, the next test would pass without checking a
    // schema.
    expect(callSchemas.map(([name]) => name)).toEqual(expect.arrayContaining(['fvSchema', 'initMemoSchema', 'bookshelfSchema', 'signInSchema']));
  });

  it('put every answer field required only before the optional ones, so the serialiser keeps the order', () => {
    // Schemas without a response contribute nothing. The others are walked per status code.
    const faults = callSchemas.flatMap(([name, schema]) => Object.entries((schema.response as Node | undefined) ?? {}).flatMap(([status, answer]) => reordered(answer, `${name}.${status}`, [])));
    expect(faults).toEqual([]);
  });
});
