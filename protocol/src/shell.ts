// The start-up calls.
import { Type, type Static } from '@sinclair/typebox';
import { Bool, Num, ok, Str } from './schema.ts';

/** Form of POST portable/getServerInfo: the app's version and platform. */
export const ServerInfoForm = Type.Object({ version: Type.String({ maxLength: 20 }), platform: Type.Optional(Type.String({ maxLength: 40 })) });
export type ServerInfoForm = Static<typeof ServerInfoForm>;

/** Answer of POST portable/getServerInfo. */
export const ServerInfoAnswer = Type.Object({ upgrade: Type.Optional(Bool), uid: Type.Optional(Num), isBind: Type.Optional(Bool), secret: Type.Optional(Str) });
export type ServerInfoAnswer = Static<typeof ServerInfoAnswer>;

export const serverInfoSchema = { body: ServerInfoForm, response: ok(ServerInfoAnswer) };

/** Answer of GET rest/portable/reviewCount. */
export const ReviewCountAnswer = Type.Object({ uid: Type.Optional(Num), count: Type.Optional(Num) });
export type ReviewCountAnswer = Static<typeof ReviewCountAnswer>;

export const reviewCountSchema = { response: ok(ReviewCountAnswer) };

/** Answer of GET studyInfo/replenish: the signed-in user's id, 0 for nobody. */
export const ReplenishAnswer = Num;
export type ReplenishAnswer = Static<typeof ReplenishAnswer>;

export const replenishSchema = { response: ok(ReplenishAnswer) };

/** GET portable/fragment/<name>, answered with the page fragment (HTML) of that name. */
export const fragmentSchema = { params: Type.Object({ name: Str }) };

const TEN_YEARS_MS = 10 * 366 * 24 * 3600 * 1000;

/** POST __test/clock, only served with QUILLARY_TEST_CLOCK=1: moves the server's clock by `offsetMs` from real time. */
export const testClockSchema = {
  body: Type.Object({ offsetMs: Type.Integer({ minimum: -TEN_YEARS_MS, maximum: TEN_YEARS_MS }) }),
  response: ok(Type.Object({ now: Num })),
};
