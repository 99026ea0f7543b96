/*
 * Exercises movement between screens at several levels: the hooks a move calls, rows that create
 * their target on demand, the tab bar, the headings of the groups, and swipe pages. Tests of
 * single parts place plain views in the light app built before each test. Those that need the real
 * groups and pager call bootApp and work on that app instead. Moves are made by clicking real
 * buttons or through ctx.nav, and judged by which view is showing and what the tab bar says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityGroupView } from '../../src/community/CommunityGroupView.ts';
import type { TransitionInfo } from '../../src/ui/transitionTypes.ts';
import { View } from '../../src/ui/view.ts';
import { MoveToItem } from '../../src/ui/widgets/moveToItem.ts';
import { ScrollableView } from '../../src/ui/scrollableView.ts';
import { SwipePages } from '../../src/ui/swipePages.ts';
import { bootApp } from '../../testing/boot.ts';
import { makeTestApp, recordTopics, type TestApp } from '../../testing/context.ts';

/** Records the hooks it sees. */
class HookView extends View {
  /**
   * One line for each hook call in the order received, so a single comparison checks order,
   * arguments and absence of extra calls.
   */
  readonly seen: string[] = [];
  override beforeEnter(info: TransitionInfo): void {
    // A move without a context is recorded with "-" as its label.
    this.seen.push(`before ${info.moveTo} from ${info.fromId} ${info.transition} ${info.dir} ${info.context?.label ?? '-'}`);
  }
  override afterEnter(info: TransitionInfo): void {
    this.seen.push(`afterEnter from ${info.fromId}`);
  }
  override afterLeave(info: TransitionInfo): void {
    this.seen.push(`afterLeave to ${info.moveTo}`);
  }
}

let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  app = makeTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('moving between views', () => {
  it('calls the hooks of both views in order, with where the move came from and its context', () => {
    const a = new HookView(app.ctx, { id: 'a' });
    const b = new HookView(app.ctx, { id: 'b' });
    app.ctx.nav.place(a, app.root);
    app.ctx.nav.place(b, app.root);
    app.ctx.nav.show('a');
    // Forgets what the first show recorded, so that only the move below is compared.
    a.seen.length = 0;

    app.ctx.nav.moveTo('b', { transition: 'slide', dir: -1, context: { label: '初中', data: { id: 3 }, viewId: 'a' } });
    expect(b.seen).toEqual(['before b from a slide -1 初中', 'afterEnter from a']);
    expect(a.seen).toEqual(['afterLeave to b']);
    expect(a.domNode.hidden).toBe(true);
    expect(b.domNode.hidden).toBe(false);
    expect(b.isShowing()).toBe(true);
    expect(a.isShowing()).toBe(false);

    // Moving to the view that already shows calls no hook again: the list keeps its two entries.
    app.ctx.nav.moveTo('b');
    expect(b.seen).toHaveLength(2);
  });

  it('a move-to row creates its target once, beside its screen, and reuses it', () => {
    const menu = new ScrollableView(app.ctx, { id: 'menu', heading: '数据统计' });
    app.ctx.nav.place(menu, app.root);
    menu.startup();
    app.ctx.nav.show('menu');
    const made: string[] = [];
    const row = new MoveToItem(app.ctx, {
      label: '记忆曲线',
      targetId: 'curve',
      parentView: menu,
      // Stands for loading the target's module. It should run once only, so each run leaves its id
      // in made.
      targetModule: (ctx, id) => {
        made.push(id);
        return new ScrollableView(ctx, { id, heading: '记忆曲线' });
      },
    });
    menu.containerNode.append(row.domNode);

    row.rowNode.click();
    const curve = app.ctx.nav.byId('curve')!;
    expect(curve.isShowing()).toBe(true);
    expect(curve.isStarted).toBe(true);
    // The new view is inserted directly after the screen that owns the row, not at the end of the
    // root.
    expect(menu.domNode.nextElementSibling).toBe(curve.domNode);
    expect(menu.onDemandViews.get('curve')).toBe(curve);

    app.ctx.nav.moveTo('menu', { dir: -1 });
    // The second tap finds the view by its id. A second creation would add another "curve" to made
    // and lose the state of the first.
    row.rowNode.click();
    expect(made).toEqual(['curve']);
    expect(app.ctx.nav.byId('curve')).toBe(curve);
    expect(curve.isShowing()).toBe(true);
  });
});

describe('the tab bar', () => {
  it('moves to its group, marks the button and hides an empty badge', () => {
    // The tab bar moves by id, so plain views with the ids of the groups are enough here.
    for (const id of ['group1', 'group2']) {
      const view = new ScrollableView(app.ctx, { id, heading: id });
      app.ctx.nav.place(view, app.root);
    }
    app.ctx.nav.show('group1');
    app.ctx.tabBar.button('g2tab')!.click();
    expect(app.ctx.nav.byId('group2')!.isShowing()).toBe(true);
    expect(app.ctx.tabBar.button('g2tab')!.getAttribute('aria-current')).toBe('page');
    // The old tab loses the attribute altogether; a value of "false" would not pass.
    expect(app.ctx.tabBar.button('g1tab')!.hasAttribute('aria-current')).toBe(false);

    app.ctx.tabBar.setBadge('g2tab', 4);
    expect(app.ctx.tabBar.badge('g2tab')).toBe('4');
    app.ctx.tabBar.setBadge('g2tab', '');
    expect(app.ctx.tabBar.badge('g2tab')).toBe('');
  });

  it('shows the blue "!" on "动态" until the community group is first shown, and not again', () => {
    // The badge is put on during the app's start, which is why this test boots the whole app.
    const booted = bootApp();
    const seen = recordTopics(booted.ctx, ['group4/TransitionIn']);
    const badge = booted.ctx.tabBar.button('g4tab')!.querySelector('.badge')!;
    expect(badge.textContent).toBe('!');
    expect(badge.classList.contains('badge-blue')).toBe(true);

    booted.ctx.tabBar.button('g4tab')!.click();
    expect(booted.ctx.nav.byId('group4')).toBeInstanceOf(CommunityGroupView);
    expect(badge.hasAttribute('hidden')).toBe(true);
    expect(seen).toEqual(['group4/TransitionIn']);

    // On the second visit the group announces itself again, but the badge stays empty. The topic
    // is published at each entry, while the "!" belongs to the time before the first.
    booted.ctx.tabBar.button('g1tab')!.click();
    booted.ctx.tabBar.button('g4tab')!.click();
    expect(booted.ctx.tabBar.badge('g4tab')).toBe('');
    expect(seen).toEqual(['group4/TransitionIn', 'group4/TransitionIn']);
  });
});

describe('the book and study groups', () => {
  it('"生词本" flips to the vocabulary book, whose back button "单词书" leads back to the shelves', () => {
    const booted = bootApp();
    const group1 = booted.ctx.nav.byId('group1')!;
    // Both buttons sit in the heading of the group, which its sub-screens share. The same two
    // nodes are therefore checked throughout: each is hidden exactly while the other shows.
    const [back, right] = [group1.domNode.querySelector<HTMLButtonElement>('.heading-left button')!, group1.domNode.querySelector<HTMLButtonElement>('.heading-right button')!];
    expect(right.hidden).toBe(false);
    expect(back.hidden).toBe(true);

    right.click();
    expect(booted.ctx.nav.byId('vocaBookDetail')!.isShowing()).toBe(true);
    expect(right.hidden).toBe(true);
    expect(back.hidden).toBe(false);
    expect(back.textContent!.trim()).toBe('单词书');

    back.click();
    expect(booted.ctx.nav.byId('catalogue')!.isShowing()).toBe(true);
    expect(right.hidden).toBe(false);
    expect(back.hidden).toBe(true);
  });

  it('the pager hides the tab bar while it shows; its back button returns to the study group', () => {
    const booted = bootApp();
    booted.ctx.tabBar.button('g2tab')!.click();
    // Starts from the study group, where the tab bar is visible, so its disappearance is due to
    // the pager.
    booted.ctx.nav.moveTo('swapViews', { transition: 'flip' });
    expect(booted.ctx.tabBar.visible).toBe(false);
    const pager = booted.ctx.nav.byId('swapViews')!;
    expect(pager.domNode.querySelectorAll('.page-dot')).toHaveLength(4);
    // The back button belongs to the "study" page inside the pager, yet it leaves the pager as a
    // whole.
    pager.domNode.querySelector<HTMLButtonElement>('#study .back-button')!.click();
    expect(booted.ctx.nav.byId('group2')!.isShowing()).toBe(true);
    expect(booted.ctx.tabBar.visible).toBe(true);
  });
});

describe('swipe pages', () => {
  it('announce each page that becomes current through the view-changed notification', () => {
    const holder = new ScrollableView(app.ctx, { id: 'holder' });
    app.ctx.nav.place(holder, app.root);
    const strip = new SwipePages(app.ctx.nav, holder);
    // Plain views become swipe pages by being added to the strip; isSwipePage is not set here but
    // checked at the end.
    const pages = ['dictSwap', 'study', 'memoSwap'].map((id) => new View(app.ctx, { id }));
    for (const page of pages) strip.add(page);
    const changed: string[] = [];
    app.ctx.nav.onViewChanged((view) => changed.push(view.id));

    // From page 0 go to 1, then 2. The second next() is already at the last page and announces
    // nothing, and previous() returns to 1. Four calls thus give three notifications.
    strip.goTo(1, false);
    strip.next();
    strip.next();
    strip.previous();
    expect(changed).toEqual(['study', 'memoSwap', 'study']);
    expect(pages.every((page) => page.isSwipePage)).toBe(true);

    // Page 1 is current, but its holder has not been shown yet. A page counts as showing only when
    // both hold, so the answer turns true after the holder is shown.
    expect(strip.isShowingPage(pages[1]!)).toBe(false);
    app.ctx.nav.show('holder');
    expect(strip.isShowingPage(pages[1]!)).toBe(true);
    expect(strip.isShowingPage(pages[0]!)).toBe(false);
  });
});
