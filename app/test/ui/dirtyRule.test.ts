/*
 * Tests when a screen loads its data: at once while it shows, otherwise at its next entry, with
 * isDirty remembering the debt. A small RowsView inside a group view is hidden behind another
 * screen by build, then moved in and out through ctx.nav. The fake HTTP side keeps each request
 * waiting until a test answers or fails it, and settle lets the answer reach the screen before
 * anything is checked. The last tests cover the group view around it: tab bar, refresh icon and
 * segments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupView } from '../../src/ui/groupView.ts';
import { ScrollableView } from '../../src/ui/scrollableView.ts';
import { TemplateInGroupView } from '../../src/ui/templateInGroupView.ts';
import { element, ElementWidget } from '../../src/ui/widget.ts';
import { makeTestApp, recordTopics, settle, type TestApp } from '../../testing/context.ts';

/**
 * An answer with uid 0 means nobody is signed in; msg then carries the text shown above the
 * sign-in button.
 */
interface Rows {
  uid?: number;
  msg?: string;
  rows: string[];
}

/** A signed-in screen that lists `rows` and reloads on "myBookView/changed". */
class RowsView extends TemplateInGroupView<Rows> {
  protected override buildRendering(): void {
    const list = element('ul', 'list');
    list.dataset.list = 'main';
    this.containerNode.append(list);
  }

  override postStartup(): void {
    super.postStartup();
    // The topic is passed to onDataChanged, not straight to refresh, because that method makes the
    // choice between reloading now and only marking the screen dirty.
    this.ctx.bus.subscribe('myBookView/changed', () => this.onDataChanged());
  }

  updateContent(answer: Rows): void {
    // Rows are added through addWidget so that the view knows them and can destroy them before its
    // next load. Nodes appended directly would pile up.
    for (const row of answer.rows) this.addWidget(new ElementWidget(element('li', 'row', row)));
  }
}

/**
 * Leaves "rows" as the chosen sub-screen of a group that is itself hidden, because "elsewhere" is
 * shown last. No request has been sent at that point, so tests can count from zero.
 */
function build(app: TestApp): { group: GroupView; rows: RowsView } {
  const { ctx } = app;
  const group = new GroupView(ctx, { id: 'group2', title: '学习', tabId: 'g2tab', refreshTopic: 'group2/refresh', segments: [{ label: '复习', viewId: 'rows' }, { label: '背诵', viewId: 'other' }] });
  const elsewhere = new ScrollableView(ctx, { id: 'elsewhere', heading: 'x' });
  ctx.nav.place(group, app.root);
  ctx.nav.place(elsewhere, app.root);
  const rows = new RowsView(ctx, { id: 'rows', serviceUrl: 'rest/rows', requiresUser: true });
  group.startup();
  group.addChild(rows);
  // The false adds this child without making it the showing one, so "rows" stays in front.
  group.addChild(new ScrollableView(ctx, { id: 'other' }), false);
  elsewhere.startup();
  ctx.nav.show('elsewhere');
  return { group, rows };
}

const texts = (view: RowsView): string[] => [...view.domNode.querySelectorAll('.row')].map((row) => row.textContent ?? '');

let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  app = makeTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the dirty rule', () => {
  it('a hidden screen only marks itself when its data changes, and loads when next entered', async () => {
    const { rows } = build(app);
    // Nothing is sent although the data changed, since the screen cannot be seen. The request goes
    // out with the move below.
    app.ctx.bus.publish('myBookView/changed');
    expect(app.http.sent).toEqual([]);
    expect(rows.isDirty).toBe(true);

    app.ctx.nav.moveTo('group2', { transition: 'none' });
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/rows']);
    expect(rows.pageSpinner?.running).toBe(true);
    app.http.respond('rest/rows', { uid: 1, rows: ['a', 'b'] });
    await settle();
    expect(texts(rows)).toEqual(['a', 'b']);
    expect(rows.listNode!.hidden).toBe(false);
    expect(rows.isDirty).toBe(false);
    expect(rows.pageSpinner?.running).toBe(false);

    // Leaves and enters again while clean: the count of sent requests stays at 1, so entering
    // alone does not cause a load.
    app.ctx.nav.moveTo('elsewhere');
    app.ctx.nav.moveTo('group2');
    expect(app.http.sent).toHaveLength(1);
  });

  it('a showing screen reloads at once when its data changes', async () => {
    const { rows } = build(app);
    app.ctx.nav.moveTo('group2');
    app.http.respond('rest/rows', { uid: 1, rows: ['a'] });
    await settle();
    // No move happens between the publish and the answer. The response finds a waiting request
    // only because the showing screen sent one at once.
    app.ctx.bus.publish('myBookView/changed');
    app.http.respond('rest/rows', { uid: 1, rows: ['c'] });
    await settle();
    expect(texts(rows)).toEqual(['c']);
  });

  it('a failed load stops the spinner and stays dirty, so leaving and re-entering loads again', async () => {
    const { rows } = build(app);
    app.ctx.nav.moveTo('group2');
    app.http.fail('rest/rows');
    await settle();
    // Only a load that was answered clears the mark. If a failure cleared it too, the next entry
    // would show an empty screen and never ask again.
    expect(rows.isDirty).toBe(true);
    expect(rows.pageSpinner?.running).toBe(false);
    expect(rows.listNode!.hidden).toBe(true);

    app.ctx.nav.moveTo('elsewhere');
    app.ctx.nav.moveTo('group2');
    expect(app.http.waiting.map((r) => r.url)).toEqual(['http://test/rest/rows']);
  });

  it('a second load leaves no widget of the first behind, the sign-in prompt included', async () => {
    const { rows } = build(app);
    app.ctx.nav.moveTo('group2');
    // An answer without a user replaces the list by a prompt. It still counts as a completed load,
    // hence isDirty is false below.
    app.http.respond('rest/rows', { uid: 0, msg: '请先登录', rows: [] });
    await settle();
    const button = rows.domNode.querySelector<HTMLButtonElement>('.sign-in-button')!;
    expect(button.textContent!.trim()).toBe('注册／登录');
    expect(rows.domNode.querySelector('.sign-in-message')!.textContent).toContain('请先登录');
    expect(rows.listNode!.hidden).toBe(true);
    expect(rows.isDirty).toBe(false);
    button.click();
    // The pressed button itself is handed on as the anchor for the sign-in.
    expect(app.signInAnchors).toEqual([button]);

    void rows.refresh();
    app.http.respond('rest/rows', { uid: 3, rows: ['x'] });
    await settle();
    expect(rows.domNode.querySelector('.sign-in-prompt')).toBeNull();
    expect(rows.domNode.querySelector('.sign-in-message')).toBeNull();
    expect(texts(rows)).toEqual(['x']);
    // One widget for the one row "x": the prompt's widgets were removed from the bookkeeping as
    // well as from the page.
    expect(rows._widgets).toHaveLength(1);
  });

  it('shows only the answer of its latest load, however the answers are ordered', async () => {
    const { rows } = build(app);
    // Each load gets its own address so that the two can be answered separately, here in reverse.
    // The late "first" must be dropped, or it would overwrite the newer rows.
    rows.serviceUrl = 'rest/rows/1';
    void rows.refresh();
    rows.serviceUrl = 'rest/rows/2';
    void rows.refresh();
    app.http.respond('rest/rows/2', { uid: 3, rows: ['second'] });
    await settle();
    app.http.respond('rest/rows/1', { uid: 3, rows: ['first'] });
    await settle();
    expect(texts(rows)).toEqual(['second']);
  });

  it('offers "重 试" after a failed load when asked to, and the retry fills the screen', async () => {
    const { rows } = build(app);
    // Differs from rows in offersRetry. It is started directly and never placed by the navigator,
    // as the test calls refresh itself.
    const retrying = new RowsView(app.ctx, { id: 'retrying', serviceUrl: 'rest/rows', offersRetry: true });
    retrying.startup();
    for (const view of [rows, retrying]) void view.refresh();
    // Both views wait on the same address, so it has to fail twice, once for each.
    app.http.fail('rest/rows');
    app.http.fail('rest/rows');
    await settle();
    // loadFailed stays false on the view that offers no retry, even though its load failed too.
    expect([rows.loadFailed, rows.domNode.querySelector('.load-failure')]).toEqual([false, null]);
    const notice = retrying.domNode.querySelector('.load-failure')!;
    expect(notice.textContent).toContain('联网失败，请检查网络后重试');
    notice.querySelector<HTMLButtonElement>('.load-retry')!.click();
    // The notice goes as soon as the retry is pressed, before any answer has come.
    expect(retrying.domNode.querySelector('.load-failure')).toBeNull();
    app.http.respond('rest/rows', { uid: 3, rows: ['back'] });
    await settle();
    expect([texts(retrying), retrying.loadFailed]).toEqual([['back'], false]);
  });

  it('"logout" marks a screen of a tab group dirty', async () => {
    const { rows } = build(app);
    app.ctx.nav.moveTo('group2');
    app.http.respond('rest/rows', { uid: 1, rows: [] });
    await settle();
    // The screen was clean after its load, so the mark can only come from this topic.
    app.ctx.bus.publish('logout');
    expect(rows.isDirty).toBe(true);
  });
});

describe('group views', () => {
  it('come in with the tab bar shown and their tab selected, even when not reached from the tab bar', () => {
    build(app);
    // Sets up the opposite of what is expected, another tab selected and the bar hidden. The move
    // then goes through the navigator, so the group view has to put both right by itself.
    app.ctx.tabBar.select('g1tab');
    app.ctx.tabBar.toggle(false);
    app.ctx.nav.moveTo('group2', { transition: 'flip', dir: -1 });
    expect(app.ctx.tabBar.selectedId).toBe('g2tab');
    expect(app.ctx.tabBar.visible).toBe(true);
  });

  it('publish "<id>/refresh" from the refresh icon, and the segments follow the showing sub-screen', () => {
    const { group } = build(app);
    const seen = recordTopics(app.ctx, ['group2/refresh']);
    group.refreshButton!.domNode.click();
    expect(seen).toEqual(['group2/refresh']);
    expect(group.refreshButton!.domNode.getAttribute('aria-label')).toBe('刷新');

    expect(group.segmented!.selectedId).toBe('rows');
    // One click must change both the sub-screen and the marked segment; checking just one would
    // miss the two drifting apart.
    group.segmented!.button('other')!.click();
    expect(group.showingChild?.id).toBe('other');
    expect(group.segmented!.selectedId).toBe('other');
  });
});
