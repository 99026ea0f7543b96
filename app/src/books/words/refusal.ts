import { CallError } from '../../core/server.ts';
import type { AppContext } from '../../ui/context.ts';

/** A failed addition, saving or deletion: the progress dialog closes and the server's message, if any, shows under "警告". */
export function showRefusal(ctx: AppContext, error: unknown): void {
  ctx.dialogs.hideProgressDialog();
  if (error instanceof CallError && error.msg) ctx.dialogs.showMessageDialog('警告', error.msg);
}
