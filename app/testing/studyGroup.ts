// The study group over fakes for the DOM tests of its lists and starter,
// between a stand-in book group and a stand-in study pager.
import type { MyBookItem, ReviewGroupItem } from '@quillary/protocol';
import { makeTestApp, settle, type TestApp } from './context.ts';
import { View } from '../src/ui/view.ts';
import { StudyGroupView } from '../src/study/group/StudyGroupView.ts';

export const REVIEW_PATH = 'rest/portable/review';
export const MY_BOOKS_PATH = 'rest/portable/myBooksV2';
export const TASK_PATH = 'rest/task/currentTask';

export interface StudyGroupApp extends TestApp {
  group: StudyGroupView;
  /** The top-level view showing. */
  showing(): string | undefined;
  /** Requests still waiting, as "METHOD path". */
  waiting(): string[];
  answer(path: string, body: unknown): Promise<void>;
  message(): string | null;
  progress(): { text: string; spinner: boolean; cross: boolean; retry: boolean } | null;
}

/** The study group placed between "group1" and "swapViews"; `enter` shows it (its review list then loads). */
export function makeStudyGroup(options: { enter?: boolean } = {}): StudyGroupApp {
  const app = makeTestApp();
  // The review list's task progress: no task, unless a test says otherwise.
  app.http.reply(TASK_PATH, { status: 200, body: 'false' });
  const { ctx } = app;
  const group1 = new View(ctx, { id: 'group1' });
  const group = new StudyGroupView(ctx, { id: StudyGroupView.id });
  const pager = new View(ctx, { id: 'swapViews' });
  for (const view of [group1, group, pager]) {
    ctx.nav.place(view, app.root);
    view.startup();
  }
  ctx.nav.show(options.enter === false ? 'group1' : 'group2');
  return {
    ...app,
    group,
    showing: () => app.root.selected?.id,
    waiting: () => app.http.waiting.map((r) => `${r.method} ${new URL(r.url).pathname.slice(1)}`),
    answer: async (path, body) => {
      app.http.respond(path, body);
      await settle();
    },
    message: () => {
      const dialog = ctx.dialogs.created.message;
      return dialog?.showing ? `${dialog.titleNode.textContent}|${dialog.textNode.textContent}` : null;
    },
    progress: () => {
      const dialog = ctx.dialogs.created.loading;
      if (!dialog?.showing) return null;
      return { text: dialog.text, spinner: dialog.spinner.running, cross: !dialog.crossButton.hidden, retry: !dialog.retryButton.hidden };
    },
  };
}

export function reviewGroup(id: number, round = 0, tr = 0.1, extra: Partial<ReviewGroupItem> = {}): ReviewGroupItem {
  return { id, bname: `书${id}`, wordsCount: 10 + id, round, finishtime: '2026-12-20 08:00', tr, ...extra };
}

/** `n` groups with ids 1..n, all in round 0, so the rows keep id order. */
export function reviewGroups(n: number): ReviewGroupItem[] {
  return Array.from({ length: n }, (_, i) => reviewGroup(i + 1));
}

export function myBook(id: number, extra: Partial<MyBookItem> = {}): MyBookItem {
  return { id, book_name: `词书${id}`, vocab: 50, recited: 13, percent: 26, latesttime: '2026-12-22 09:30', cat_id: 3, ...extra };
}

/** Lets the number box see a keystroke: the text changes, an input event, then the next turn. */
export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
