// Building blocks of the call schemas. The server validates requests with them and writes
// answers with a serialiser compiled from them, which lists only the declared fields and puts
// the required ones first: every answer declares each field it can carry, in the order the
// server builds it, and marks a field required only where that keeps the order.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

// Answer values. Numbers stay `number`: an `integer` serialiser would round what it is given.
export const Num = Type.Number();
export const Str = Type.String();
export const Bool = Type.Boolean();
/** One list of JSON types, which the serialiser tells apart by `typeof`, where a union would be tried in turn. */
export const NumberOrNull = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** A call's answer; an answer with a status its schema does not declare is written by JSON.stringify. */
export const ok = <T extends TSchema>(answer: T) => ({ 200: answer });

/** Body of every failed POST, PUT or DELETE. */
export const ErrorBody = Type.Object({ msg: Str });
export type ErrorBody = Static<typeof ErrorBody>;

declare const answerOf: unique symbol;
/** The JSON text of a value of type T, made ahead and sent as it is; only the two makers below make one. */
export type JsonText<T> = string & { readonly [answerOf]: T };

export const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value) as JsonText<T>;

/** The texts of the elements joined into the text of their array. */
export const jsonArrayText = <T>(items: ReadonlyArray<JsonText<T>>): JsonText<T[]> => `[${items.join(',')}]` as JsonText<T[]>;
