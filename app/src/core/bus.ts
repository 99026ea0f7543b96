import type { TopicName, Topics } from './topics.ts';

export type Handler<T extends TopicName> = (payload: Topics[T]) => void;

export interface Subscription {
  /** Ends this subscription at once, also amid a publish; later calls do nothing. */
  remove(): void;
}

/** One subscription; `active` goes false for good when it is removed. */
interface Entry {
  readonly handler: Handler<never>;
  active: boolean;
}

/**
 * The app's publish/subscribe bus. Publishing is synchronous: every handler of
 * the topic runs, in subscription order, before `publish` returns. A topic with
 * no subscriber is dropped.
 */
export class TopicBus {
  private readonly entries = new Map<TopicName, Entry[]>();

  /** Each call is its own subscription, even for a handler given before; its handle removes just that one. */
  subscribe<T extends TopicName>(topic: T, handler: Handler<T>): Subscription {
    const entry: Entry = { handler: handler as Handler<never>, active: true };
    const list = this.entries.get(topic) ?? [];
    list.push(entry);
    this.entries.set(topic, list);
    return {
      remove: () => {
        if (!entry.active) return;
        entry.active = false;
        const current = this.entries.get(topic)!;
        current.splice(current.indexOf(entry), 1);
        if (current.length === 0) this.entries.delete(topic);
      },
    };
  }

  publish<T extends TopicName>(...[topic, payload]: undefined extends Topics[T] ? [T, Topics[T]?] : [T, Topics[T]]): void {
    const list = this.entries.get(topic);
    if (!list) return;
    // This round calls the subscriptions there when it began, less any removed meanwhile:
    // one made during the round waits for the next, one removed is never called again.
    for (const entry of [...list]) if (entry.active) (entry.handler as Handler<T>)(payload as Topics[T]);
  }
}
