import type { TopicName, Topics } from './topics.ts';

export type Handler<T extends TopicName> = (payload: Topics[T]) => void;

export interface Subscription {
  remove(): void;
}

/**
 * The app's publish/subscribe bus. Publishing is synchronous: every handler of
 * the topic runs, in subscription order, before `publish` returns. A topic with
 * no subscriber is dropped.
 */
export class TopicBus {
  private readonly handlers = new Map<TopicName, Handler<never>[]>();

  subscribe<T extends TopicName>(topic: T, handler: Handler<T>): Subscription {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(topic, list);
    return {
      remove: () => {
        const current = this.handlers.get(topic);
        const at = current?.indexOf(handler as Handler<never>) ?? -1;
        if (current && at >= 0) current.splice(at, 1);
      },
    };
  }

  publish<T extends TopicName>(...[topic, payload]: undefined extends Topics[T] ? [T, Topics[T]?] : [T, Topics[T]]): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    // A handler that subscribes or unsubscribes while we publish must not disturb this round.
    for (const handler of [...list]) (handler as Handler<T>)(payload as Topics[T]);
  }
}
