import type { ServerClient } from '../core/server.ts';
import type { ListItem } from './listItem.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ItemClass<T extends ListItem = ListItem> = abstract new (...args: any[]) => T;

/**
 * Adds one JSON load to a list item: `refresh` marks the item busy for as
 * long as the request is out and hands back the pending answer, so an opening
 * step can build its sub-item from it.
 */
export function XhrItemMixin<Base extends ItemClass>(base: Base) {
  abstract class XhrItem extends base {
    serviceUrl = '';
    protected abstract readonly server: ServerClient;

    refresh<Answer = unknown>(headers?: Record<string, string>): Promise<Answer> {
      this.busy = true;
      const pending = this.server.fetch<Answer>({ method: 'GET', path: this.serviceUrl, headers });
      const done = (): void => {
        this.busy = false;
      };
      pending.then(done, done);
      return pending;
    }
  }
  return XhrItem;
}
