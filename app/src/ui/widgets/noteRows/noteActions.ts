import type { NoteActionAnswer, NoteActionForm, NoteRecord } from '@quillary/protocol';
import { formFields } from '../../../core/server.ts';
import type { AppContext } from '../../context.ts';
import { element } from '../../widget.ts';

export const REPORT_PATH = 'rest/lexinest/report/';
export const DELETE_NOTE_PATH = 'rest/lexinest/deleteMemo/';
export const REPORT_LABEL = '举报';
export const REPORTED_LABEL = '已举报';
export const DELETE_LABEL = '删除';
const REPORT_QUESTION = '举报这条便签？举报多的便签不再显示。';
const DELETE_QUESTION = '删除这条便签？删除后不能恢复。';

type ActionContext = Pick<AppContext, 'server' | 'dialogs'>;

/** Whether the signed-in learner wrote the note; nobody signed in writes none. */
export function isOwnNote(note: NoteRecord, userId: number): boolean {
  return userId !== 0 && note.mid === userId;
}

/** Sends one note action; true when it was done, else shows the refusal (a failure shows nothing). */
async function send(ctx: ActionContext, path: string, note: NoteRecord): Promise<boolean> {
  let answer: NoteActionAnswer | null;
  try {
    answer = await ctx.server.fetch<NoteActionAnswer>({ method: 'POST', path, form: formFields<NoteActionForm>({ postId: note.id }) });
  } catch {
    return false;
  }
  if (answer && String(answer.msg) === '1') return true;
  if (answer && (answer.type === 'warning' || answer.type === 'error')) ctx.dialogs.showMessageDialog('', String(answer.msg ?? ''));
  return false;
}

function actionButton(label: string, className: string): HTMLButtonElement {
  const button = element('button', `memo-action ${className}`);
  button.type = 'button';
  button.textContent = label;
  return button;
}

/** "举报" under another learner's note: asks, sends, and then stays inert as "已举报". */
export function reportButton(ctx: ActionContext, note: NoteRecord): HTMLButtonElement {
  const button = actionButton(REPORT_LABEL, 'memo-report');
  button.setAttribute('aria-label', `${REPORT_LABEL}便签`);
  button.addEventListener('click', () => {
    void ctx.dialogs.showConfirmDialog(REPORT_LABEL, REPORT_QUESTION).then(async () => {
      button.disabled = true;
      if (await send(ctx, REPORT_PATH, note)) {
        button.textContent = REPORTED_LABEL;
        button.setAttribute('aria-label', `${REPORTED_LABEL}便签`);
      } else {
        button.disabled = false;
      }
    });
  });
  return button;
}

/** "删除" under one's own note: asks, sends, and on success hands the row back to its list. */
export function deleteButton(ctx: ActionContext, note: NoteRecord, onDeleted: () => void): HTMLButtonElement {
  const button = actionButton(DELETE_LABEL, 'memo-delete');
  button.setAttribute('aria-label', `${DELETE_LABEL}我的便签`);
  button.addEventListener('click', () => {
    void ctx.dialogs.showConfirmDialog(DELETE_LABEL, DELETE_QUESTION).then(async () => {
      button.disabled = true;
      if (await send(ctx, DELETE_NOTE_PATH, note)) onDeleted();
      else button.disabled = false;
    });
  });
  return button;
}
