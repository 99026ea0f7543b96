/*
 * Drives the dialogs of an app context through ctx.dialogs, then presses their real buttons and
 * reads their DOM nodes. A dialog appears under ctx.dialogs.created once it has been made, so a
 * test shows it first and picks it up there afterwards. Progress entries are kept per owner, a
 * confirmation answers through a promise, and the task and summary dialogs meet over the
 * "initTask" topic. The tests share the variable app, which is rebuilt before each one, so what
 * one test created is not found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Resendable } from '../../src/core/server.ts';
import { Dialog } from '../../src/ui/dialogs/dialog.ts';
import { makeTestApp, recordTopics, type TestApp } from '../../testing/context.ts';

/**
 * Sends the key to the document itself rather than to a focused element, so it tests the dialogs'
 * handling at document level.
 */
const escape = (): boolean => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

/**
 * Counts its sends instead of calling a server, so a test with two requests can tell which of them
 * the retry button used.
 */
class CountingRequest implements Resendable {
  sends = 0;
  send(): void {
    this.sends++;
  }
}

let app: TestApp;
// The fake clock comes first, so timers started while the app is being built already run on it.
beforeEach(() => {
  vi.useFakeTimers();
  app = makeTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('progress dialog', () => {
  // An empty text falls back to a default that depends on the request: the loading text without
  // one, the network failure text with one. A text of one's own wins in both cases.
  it.each([
    ['', false, '正在加载...'],
    ['保存中...', false, '保存中...'],
    ['', true, '联网失败，请检查网络后重试'],
    ['提交失败', true, '提交失败'],
  ])('text "%s" with retry %j shows "%s"', (text, withRetry, shown) => {
    // Passing a request turns the dialog from a progress notice into a retry offer: the button
    // appears and the spinner stands still. Exactly one of the two is active in each row of the
    // table.
    app.ctx.dialogs.showProgressDialog(text, 1, 0, withRetry ? new CountingRequest() : undefined);
    const dialog = app.ctx.dialogs.created.loading!;
    expect(dialog.text).toBe(shown);
    expect(dialog.retryButton.hidden).toBe(!withRetry);
    expect(dialog.spinner.running).toBe(!withRetry);
  });

  it('hiding before it was ever shown does nothing', () => {
    app.ctx.dialogs.hideProgressDialog();
    // Hiding must not create the dialog as a side effect, so the entry stays undefined.
    expect(app.ctx.dialogs.created.loading).toBeUndefined();
  });

  it('retries the request it kept last, as often as asked', () => {
    const old = new CountingRequest();
    const kept = new CountingRequest();
    app.ctx.dialogs.showProgressDialog('', 0, 1, old);
    // Same owner, second call: the new request takes the place of the old one, which is then never
    // sent.
    app.ctx.dialogs.showProgressDialog('', 0, 1, kept);
    const dialog = app.ctx.dialogs.created.loading!;
    dialog.retryButton.click();
    expect(kept.sends).toBe(1);
    expect(old.sends).toBe(0);
    // Once the retry is under way the cross is gone, although the offer itself had one.
    expect(dialog.crossButton.hidden).toBe(true);
    // Offers the same request again, as after a second failure. The next click raises its count
    // from 1 to 2, so a request is not used up by one retry.
    app.ctx.dialogs.progress.show('', false, true, kept);
    dialog.retryButton.click();
    expect(kept.sends).toBe(2);
  });

  it('its cross (or Escape) closes a retry offer and sends nothing', () => {
    const request = new CountingRequest();
    app.ctx.dialogs.showProgressDialog('', 0, 1, request);
    const dialog = app.ctx.dialogs.created.loading!;
    dialog.crossButton.click();
    expect(dialog.showing).toBe(false);
    expect(request.sends).toBe(0);

    // The same dialog object is shown again for the Escape half. The count is not reset between
    // the halves, so the final 0 covers both ways of closing.
    app.ctx.dialogs.showProgressDialog('', 0, 1, request);
    escape();
    expect(dialog.showing).toBe(false);
    expect(request.sends).toBe(0);
  });
});

describe('progress dialog entries of different owners', () => {
  it("start-up's progress neither replaces nor closes another request's retry offer", () => {
    const startup = app.ctx.dialogs.progressFor('startup');
    const report = new CountingRequest();
    // Walks through two owners. Start-up shows progress, the report puts its retry offer on top,
    // and start-up's second show comes to the front again. Hiding start-up must then uncover the
    // report's offer unchanged, with its own request still behind the button.
    startup.show('数据获取中...', true, false);
    app.ctx.dialogs.showProgressDialog('', 0, 0, report);
    startup.show('数据获取中...', true, false);
    const dialog = app.ctx.dialogs.created.loading!;
    expect([dialog.text, dialog.retryButton.hidden]).toEqual(['数据获取中...', true]);
    startup.hide();
    expect([dialog.showing, dialog.text, dialog.retryButton.hidden]).toEqual([true, '联网失败，请检查网络后重试', false]);
    dialog.retryButton.click();
    expect(report.sends).toBe(1);
    // Removes the entry made through showProgressDialog. It is the last one left, so now the
    // dialog itself closes.
    app.ctx.dialogs.hideProgressDialog();
    expect(dialog.showing).toBe(false);
  });

  it('the cross ends the offer on top only', () => {
    const other = new CountingRequest();
    app.ctx.dialogs.progressFor('startup').show('', false, false, other);
    // Lies on top of the start-up entry and, unlike that one, has a cross. After the click the
    // lower offer shows with its cross hidden, which proves that each entry brings its own cross
    // setting.
    app.ctx.dialogs.showProgressDialog('失败，请重试', 0, 1);
    const dialog = app.ctx.dialogs.created.loading!;
    dialog.crossButton.click();
    expect([dialog.showing, dialog.text, dialog.crossButton.hidden]).toEqual([true, '联网失败，请检查网络后重试', true]);
  });
});

describe('message and one-button dialogs', () => {
  // Markup in the text goes through DOMPurify, which does not run correctly under happy-dom;
  // the sanitised rendering is checked in a real browser instead.
  it('shows title and text, "确定" hides it; a second call replaces the text', () => {
    app.ctx.dialogs.showMessageDialog('警告', '第一条');
    // The second call reuses the dialog while it is still open, so one press of the button is
    // enough to close it.
    app.ctx.dialogs.showMessageDialog('警告', '第二条');
    const dialog = app.ctx.dialogs.created.message!;
    expect(dialog.panel.id).toBe('dlg_message');
    expect(dialog.titleNode.textContent).toBe('警告');
    expect(dialog.textNode.textContent).toBe('第二条');
    expect(app.ctx.dialogs.isMessageShowing()).toBe(true);
    expect(dialog.okButton.textContent).toBe('确定');
    dialog.okButton.click();
    expect(app.ctx.dialogs.isMessageShowing()).toBe(false);
  });

  it('a dialog with its own button runs the action after hiding', () => {
    const order: string[] = [];
    // The action reads dialog.showing at the moment it runs, so "hidden" proves that hiding comes
    // first. An action may therefore open another dialog without having it closed by this one. The
    // closure can name dialog before it is assigned because it runs only on the click.
    const dialog = new Dialog(document.body, { title: '提示', text: '再背一遍？', buttonLabel: '再背', action: () => order.push(dialog.showing ? 'shown' : 'hidden') });
    dialog.show();
    dialog.okButton.click();
    expect(order).toEqual(['hidden']);
  });

  it('is a modal dialog that takes the focus and gives it back', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener needs the focus before the dialog is shown, otherwise there would be nothing to
    // give it back to.
    opener.focus();
    app.ctx.dialogs.showMessageDialog('提示', '内容');
    const dialog = app.ctx.dialogs.created.message!;
    expect(dialog.panel.getAttribute('role')).toBe('dialog');
    expect(dialog.panel.getAttribute('aria-modal')).toBe('true');
    // Follows the label id to a real element, so a missing or mistyped id fails here and not just
    // a missing attribute.
    expect(document.getElementById(dialog.panel.getAttribute('aria-labelledby')!)!.textContent).toBe('提示');
    expect(document.activeElement).toBe(dialog.okButton);
    expect(dialog.crossButton.getAttribute('aria-label')).toBe('关闭');
    escape();
    expect(dialog.showing).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe('confirmation dialog', () => {
  it('settles only on "Yes", with "Yes"', async () => {
    // The promise is kept without awaiting it, since it cannot settle until the button below is
    // pressed.
    const answer = app.ctx.dialogs.showConfirmDialog('确认', '删除吗？');
    const dialog = app.ctx.dialogs.created.confirm!;
    expect([dialog.noButton.textContent, dialog.yesButton.textContent]).toEqual(['No', 'Yes']);
    dialog.yesButton.click();
    await expect(answer).resolves.toBe('Yes');
    expect(dialog.showing).toBe(false);
  });

  it('"No", the cross, or a newer question leave an answer pending for good', async () => {
    const ran: string[] = [];
    // Each answer pushes its own word when it settles. The calls are marked void because three of
    // the four promises stay pending, and awaiting one of those would hang the test.
    void app.ctx.dialogs.showConfirmDialog('一', '?').then(() => ran.push('no-ed'));
    app.ctx.dialogs.created.confirm!.noButton.click();
    void app.ctx.dialogs.showConfirmDialog('二', '?').then(() => ran.push('crossed'));
    app.ctx.dialogs.created.confirm!.crossButton.click();
    // Still open when the fourth question arrives. The "Yes" that follows belongs to the fourth
    // alone and must not settle this one.
    void app.ctx.dialogs.showConfirmDialog('三', '?').then(() => ran.push('replaced'));
    void app.ctx.dialogs.showConfirmDialog('四', '?').then(() => ran.push('answered'));
    app.ctx.dialogs.created.confirm!.yesButton.click();
    // Lets pending promise callbacks run, so a wrongly settled answer would have added its word
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['answered']);
  });
});

describe('task dialog', () => {
  it('publishes "initTask" once when hidden with its check flag, not on a second hide', () => {
    const seen = recordTopics(app.ctx, ['initTask']);
    app.ctx.dialogs.showTaskDialog('今日作业', '背诵 20 个生词', true);
    const dialog = app.ctx.dialogs.created.task!;
    expect(dialog.panel.id).toBe('dlg_task');
    dialog.okButton.click();
    expect(seen).toEqual(['initTask']);
    // The flag is cleared by the first hide. That is why showing the same dialog again and closing
    // it by the cross leaves the list at one topic.
    expect(dialog.checkNew).toBe(false);
    dialog.show();
    dialog.crossButton.click();
    expect(seen).toEqual(['initTask']);
  });

  it('without the flag publishes nothing', () => {
    const seen = recordTopics(app.ctx, ['initTask']);
    app.ctx.dialogs.showTaskDialog('今日作业', '完成', false);
    app.ctx.dialogs.created.task!.crossButton.click();
    expect(seen).toEqual([]);
  });
});

describe('run summary dialog', () => {
  it('holds a task announcement made while it is open, even put aside, and asks for the next task only when the learner closes it', () => {
    const seen = recordTopics(app.ctx, ['initTask']);
    const summary = app.ctx.dialogs.showSummaryDialog('背诵记录保存成功', '本次背诵3个单词');
    expect([summary.panel.id, summary.showing, summary.contentNode.textContent, document.activeElement]).toEqual(['dlg_summary', true, '本次背诵3个单词', summary.okButton]);
    // Put aside, the summary is invisible but still counts as open: the task announcement goes to
    // it, no task dialog is made, and "initTask" is not published.
    summary.putAside();
    app.ctx.dialogs.showTaskDialog('已完成:背诵20个新单词', '', true);
    summary.showTask('今日作业：背诵20个新单词'); // its own look, answered late, gives way
    expect([app.ctx.dialogs.created.task, summary.showing, seen]).toEqual([undefined, false, []]);
    summary.comeBack();
    expect([summary.showing, summary.taskNode.textContent]).toEqual([true, '已完成:背诵20个新单词']);
    // Escape counts as the learner closing the summary, and this is the point at which the next
    // task is asked for.
    escape();
    expect([summary.showing, seen]).toEqual([false, ['initTask']]);

    // A new summary starts with no task part; closed, it asks for nothing.
    app.ctx.dialogs.showSummaryDialog('复习记录保存成功', '');
    expect(summary.taskNode.hidden).toBe(true);
    summary.okButton.click();
    expect(seen).toEqual(['initTask']);
    // With the summary closed there is nobody to hold the announcement, so the task dialog is made
    // and shown after all.
    app.ctx.dialogs.showTaskDialog('新作业:复习3组单词', '', false);
    expect(app.ctx.dialogs.created.task?.showing).toBe(true);
  });
});
