/*
 * Runs `TopicBus` through a table of scenarios, each on a new bus with an empty log, and compares
 * the order of handler calls with the expected list. Most of them change the subscriptions around
 * or during a publish, where the copied round and the `active` flag decide who is called.
 */
import { describe, expect, it } from 'vitest';
import { TopicBus } from './bus.ts';

type Scenario = (bus: TopicBus, log: string[]) => void;

/**
 * The handler ignores its payload and logs only the name; `void` discards the number that `push`
 * returns.
 */
const logs = (log: string[], name: string) => () => void log.push(name);

// Each scenario publishes, removes and subscribes in some order; `log` is every handler call in order.
const scenarios: [string, Scenario, string[]][] = [
  [
    'calls handlers in subscription order, with the payload, and drops a topic nobody hears',
    (bus, log) => {
      bus.subscribe('playDictAudio', (address) => log.push(`a:${address}`));
      bus.subscribe('playDictAudio', (address) => log.push(`b:${address}`));
      // Nobody has subscribed to `login` here, so this adds nothing to the log.
      bus.publish('login');
      bus.publish('playDictAudio', 'x.mp3');
    },
    ['a:x.mp3', 'b:x.mp3'],
  ],
  [
    'one handler subscribed twice is two subscriptions; each handle removes only its own',
    (bus, log) => {
      const handler = logs(log, 'h');
      bus.subscribe('login', handler);
      bus.subscribe('login', logs(log, 'other'));
      const second = bus.subscribe('login', handler);
      // Removal goes by subscription, not by handler: taking out the first `h` instead would log
      // `other` before `h`.
      second.remove();
      bus.publish('login');
    },
    ['h', 'other'],
  ],
  [
    'removing twice removes nothing more',
    (bus, log) => {
      const handler = logs(log, 'h');
      const first = bus.subscribe('login', handler);
      bus.subscribe('login', handler);
      first.remove();
      // Without the `active` check, `indexOf` would give -1 and `splice(-1, 1)` would take out the
      // second subscription, leaving the log empty.
      first.remove();
      bus.publish('login');
    },
    ['h'],
  ],
  [
    'a handle removes its topic only, though the handler hears another',
    (bus, log) => {
      const handler = logs(log, 'h');
      const onLogin = bus.subscribe('login', handler);
      bus.subscribe('logout', handler);
      onLogin.remove();
      bus.publish('login');
      bus.publish('logout');
    },
    ['h'],
  ],
  [
    'a subscription removed by an earlier handler of the round is not called in it',
    (bus, log) => {
      bus.subscribe('login', () => {
        log.push('a');
        // `later` is declared below, but this body runs only on publish, when it is already set.
        // The round's copy still holds `b`; its cleared `active` flag skips it.
        later.remove();
      });
      const later = bus.subscribe('login', logs(log, 'b'));
      bus.subscribe('login', logs(log, 'c'));
      bus.publish('login');
      bus.publish('login');
    },
    ['a', 'c', 'a', 'c'],
  ],
  [
    'a handler that removes itself finishes, the rest of the round goes on, and it is not called again',
    (bus, log) => {
      const self = bus.subscribe('login', () => {
        // The round walks a copy, so taking this entry out of the live list does not make it skip
        // `b`.
        self.remove();
        log.push('once');
      });
      bus.subscribe('login', logs(log, 'b'));
      bus.publish('login');
      bus.publish('login');
    },
    ['once', 'b', 'b'],
  ],
  [
    'a subscription made during a round waits for the next one',
    (bus, log) => {
      bus.subscribe('login', () => {
        log.push('a');
        // The length is 1 only in the first round, so `new` is subscribed once and first heard in
        // the second.
        if (log.length === 1) bus.subscribe('login', logs(log, 'new'));
      });
      bus.publish('login');
      bus.publish('login');
    },
    ['a', 'a', 'new'],
  ],
  [
    'a publish of the same topic inside a handler runs its round at once and sees a removal made before it',
    (bus, log) => {
      bus.subscribe('review/refresh', (force) => {
        log.push(`a:${force}`);
        // The nested publish sends false, which ends the recursion. `last` is removed before it,
        // so neither the inner round nor the rest of the outer one logs a `b`.
        if (force) {
          last.remove();
          bus.publish('review/refresh', false);
        }
      });
      const last = bus.subscribe('review/refresh', (force) => log.push(`b:${force}`));
      bus.publish('review/refresh', true);
    },
    ['a:true', 'a:false'],
  ],
  [
    'a removal during a nested round holds for the outer round too',
    (bus, log) => {
      bus.subscribe('logout', () => {
        log.push('outer');
        bus.publish('login');
      });
      bus.subscribe('login', () => {
        log.push('inner');
        // `last` belongs to the outer `logout` round, whose copy was made before this removal; the
        // flag is read just before each call, so it is skipped.
        last.remove();
      });
      const last = bus.subscribe('logout', logs(log, 'last'));
      bus.publish('logout');
    },
    ['outer', 'inner'],
  ],
  [
    'a topic whose subscriptions were all removed can be heard again',
    (bus, log) => {
      // Removing the only subscription deletes the topic's list, so the next publish finds none
      // and the later subscribe starts a new one.
      bus.subscribe('login', logs(log, 'old')).remove();
      bus.publish('login');
      bus.subscribe('login', logs(log, 'new'));
      bus.publish('login');
    },
    ['new'],
  ],
];

describe('the topic bus', () => {
  it.each(scenarios)('%s', (_name, scenario, expected) => {
    const log: string[] = [];
    scenario(new TopicBus(), log);
    expect(log).toEqual(expected);
  });
});
