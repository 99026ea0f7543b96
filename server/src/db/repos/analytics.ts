/*
 * Keeps usage statistics as running daily totals; single events are not stored. `add` sums a batch
 * in memory, then merges the sums into the table in one statement, and `day` reads one day's
 * totals back.
 */
import type { UsageEvent } from '@quillary/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../schema.ts';

export interface DailyCount extends Omit<UsageEvent, 'value'> {
  day: number;
  events: number;
  valueSum: number;
}

/** Usage events folded into one row per day and event kind. */
export function analyticsRepo(db: Kysely<Database>) {
  return {
    async add(day: number, events: readonly UsageEvent[]): Promise<void> {
      // One row per kind, so a batch never upserts the same key twice in one statement.
      const rows = new Map<string, { day: number; category: string; action: string; label: string; events: number; value_sum: number }>();
      for (const e of events) {
        // JSON keeps the three parts apart: plain joining would give "ab" + "c" and "a" + "bc" the
        // same key.
        const key = JSON.stringify([e.category, e.action, e.label]);
        const row = rows.get(key) ?? { day, category: e.category, action: e.action, label: e.label, events: 0, value_sum: 0 };
        row.events += 1;
        row.value_sum += e.value;
        rows.set(key, row);
      }
      // An empty batch stops here, as an insert needs at least one row.
      if (rows.size === 0) return;
      // The database does the adding: 5 stored events and 3 in the batch make 8. Sending a batch
      // twice counts it twice.
      await db
        .insertInto('analytics_daily')
        .values([...rows.values()])
        .onConflict((oc) =>
          oc.columns(['day', 'category', 'action', 'label']).doUpdateSet((eb) => ({
            events: eb('analytics_daily.events', '+', eb.ref('excluded.events')),
            value_sum: eb('analytics_daily.value_sum', '+', eb.ref('excluded.value_sum')),
          })),
        )
        .execute();
    },

    async day(day: number): Promise<DailyCount[]> {
      const rows = await db.selectFrom('analytics_daily').selectAll().where('day', '=', day).orderBy('category').orderBy('action').orderBy('label').execute();
      // `Number` also covers drivers that return big integers as strings.
      return rows.map((r) => ({ day: r.day, category: r.category, action: r.action, label: r.label, events: Number(r.events), valueSum: Number(r.value_sum) }));
    },
  };
}
