// The app's usage events, posted in batches with `navigator.sendBeacon` (which sets no headers).
// The body is JSON sent as text/plain, which any origin may send without a preflight.
import { Type, type Static } from '@sinclair/typebox';

/** The most events one batch may carry. */
export const MAX_EVENTS_PER_BATCH = 100;

const EventName = Type.String({ minLength: 1, maxLength: 64 });

/** One usage event; the value is a whole number. */
export const UsageEvent = Type.Object(
  { category: EventName, action: EventName, label: EventName, value: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 }) },
  { additionalProperties: false },
);
export type UsageEvent = Static<typeof UsageEvent>;

/** Body of POST analytics/events, answered with 204 and no body. */
export const UsageEventBatch = Type.Object({ events: Type.Array(UsageEvent, { maxItems: MAX_EVENTS_PER_BATCH }) }, { additionalProperties: false });
export type UsageEventBatch = Static<typeof UsageEventBatch>;

export const usageEventsSchema = { body: UsageEventBatch };
