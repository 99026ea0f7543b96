import { LocalStorageProvider } from '../core/storage.ts';
import type { AppContext } from '../ui/context.ts';
import { subscribeAnalytics } from './analyticsEvents.ts';
import { browserBack, confirmExitOnBack } from './backButton.ts';
import { ReminderProcedures, type ShortCycleQueues } from './reminderProcedures.ts';

export interface DeviceIntegration {
  readonly procedures: ReminderProcedures;
}

/**
 * Device integration, loaded once the main module has run: the reminder
 * service around pause and resume, the splash, the back button and the
 * usage events. `queues` reads the study engine's short-cycle queues.
 */
export function postStart(ctx: AppContext, queues: () => ShortCycleQueues, root: ParentNode): DeviceIntegration {
  const { bus, shell } = ctx;
  const procedures = new ReminderProcedures(ctx.reminder, new LocalStorageProvider(ctx.kvstore), queues);

  // A service left running from an earlier pause or exit holds stale queues.
  void procedures.stop();
  bus.subscribe('appPaused', () => void procedures.start());
  bus.subscribe('appResumed', () => void procedures.stop());
  // The permission to remind is asked in the gesture of the verdict that filled a queue.
  bus.subscribe('showNextWord', () => procedures.prepare());

  // One block: a shell without one of these parts goes on without the rest.
  try {
    shell.hideSplash();
    if (shell.isPhoneApp()) confirmExitOnBack(shell, bus, procedures);
    else browserBack(shell, root, (listener) => ctx.nav.onMoved((view) => listener(view.domNode)));
    ctx.analytics.start();
    subscribeAnalytics(bus, ctx.analytics);
  } catch {
    // Silently: the app works without back-button confirmation or analytics.
  }
  return { procedures };
}
