import type { TopicBus } from '../core/bus.ts';
import type { ShellPort } from '../platform/shell.ts';
import type { ReminderProcedures } from './reminderProcedures.ts';

export const EXIT_MESSAGE = '真的确定要退出吗？';
export const EXIT_TITLE = '温馨提示';
/** The dialog's two buttons, "取消,退出" as one text; "退出" is button 2. */
export const EXIT_BUTTONS = ['取消', '退出'];
const EXIT_BUTTON = 2;

/**
 * The phone's back button never moves between views: it asks before the app
 * ends, and leaving hands the queues to the reminder service and writes a
 * last snapshot first.
 */
export function confirmExitOnBack(shell: ShellPort, bus: TopicBus, procedures: ReminderProcedures): void {
  shell.onBackButton(() => {
    void (async () => {
      const button = await shell.confirm({ message: EXIT_MESSAGE, title: EXIT_TITLE, buttons: EXIT_BUTTONS });
      if (button !== EXIT_BUTTON) return;
      const handedOver = procedures.start();
      bus.publish('studyPane/clearTimer');
      // The service must have the queues before the app is gone.
      await handedOver;
      shell.exit();
    })();
  });
}

/** The heading back button of the screen showing, if it has one. */
export function showingBackButton(root: ParentNode): HTMLButtonElement | undefined {
  for (const button of root.querySelectorAll<HTMLButtonElement>('.back-button')) {
    if (button.closest('[hidden]') === null) return button;
  }
  return undefined;
}

/**
 * In a browser the back button (and Escape) goes back one screen, as the
 * heading's back button does; a screen with a back button keeps a history
 * entry for it, so the browser's back stays inside the app.
 */
export function browserBack(shell: ShellPort, root: ParentNode, onMoved: (listener: (incoming: ParentNode) => void) => void): void {
  // The screen coming in, from the start of its move, so a back press during the slide finds it.
  let showing: ParentNode = root;
  shell.onBackButton(() => showingBackButton(showing)?.click());
  onMoved((incoming) => {
    showing = incoming;
    shell.setBackEntry(showingBackButton(incoming) !== undefined);
  });
}
