import type { AppContext } from '../ui/context.ts';
import { postStart, type DeviceIntegration } from './postStart.ts';
import type { ShortCycleQueues } from './reminderProcedures.ts';

const EMPTY: ShortCycleQueues = { queue5: [], queue30: [] };

/** Device integration over the app's one study controller, with the views under `root`. */
export function startDevice(ctx: AppContext, root: ParentNode): DeviceIntegration {
  return postStart(ctx, () => ctx.study?.controller ?? EMPTY, root);
}
