/*
 * Runs the whole community group on a test app with fake HTTP and fake timers, and checks its
 * ranking, its activity feeds and its hot notes through the rendered rows. `community()` builds
 * the app for a guest or a given member and leaves it on another group, so each test enters the
 * community group itself. Requests wait until they are answered by path, and `paths()` lists those
 * still waiting, so an empty list means that nothing new was fetched. Tests that compare the full
 * list first have to answer the standing request sent by the ranking.
 */
import type { BoardRow, NoteRecord } from '@quillary/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../testing/context.ts';
import { note } from '../../testing/notes.ts';
import { View } from '../ui/view.ts';
import { CommunityGroupView } from './CommunityGroupView.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_741_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const BOARD = 'rest/publicUtility/weeklyRanking/';
const MY_RANK = 'rest/user/myRank/';

interface Community extends TestApp {
  group: CommunityGroupView;
  paths(): string[];
  answer(path: string, body: unknown): Promise<void>;
}

function community(userId = 0): Community {
  const app = makeTestApp();
  // The user is set before the views are built; the default 0 stands for a guest.
  app.ctx.state.userId = userId;
  const group1 = new View(app.ctx, { id: 'group1' });
  const group = new CommunityGroupView(app.ctx, { id: CommunityGroupView.id });
  for (const view of [group1, group]) {
    app.ctx.nav.place(view, app.root);
    view.startup();
  }
  // Puts the start-up mark on the tab by hand, so that its removal can be observed.
  app.ctx.tabBar.setBadge('g4tab', '!', 'blue');
  // Starting on `group1` makes the later `show('group4')` a real arrival, which is what clears the
  // badge and triggers the loading.
  app.ctx.nav.show('group1');
  return {
    ...app,
    group,
    // The leading slash is cut off so that the results compare directly with the path constants;
    // the query string is kept because paging shows only there.
    paths: () => app.http.waiting.map((r) => new URL(r.url).pathname.slice(1) + new URL(r.url).search),
    answer: async (path, body) => {
      app.http.respond(path, body);
      await settle();
    },
  };
}

/**
 * `from` is a zero-based offset and ranks start at 1: `board(50, 50, 120)` gives ranks 51 to 100
 * with scores from 450 down. `total` is separate from the number of rows, as it is what decides
 * whether more can be loaded.
 */
const board = (from: number, n: number, total: number, type: 0 | 1 = 0) => ({
  total,
  items: Array.from({ length: n }, (_, i): BoardRow => ({ rank: from + i + 1, username: `学员${from + i + 1}`, type, score: 500 - from - i, learntime: `${from + i}分` })),
});
/**
 * Whitespace is removed, so the cells of a row run together into one string.
 */
const boardRows = (app: Community) => [...app.group.weeklyRank.area.querySelectorAll('.board-row')].map((row) => row.textContent!.replace(/\s+/g, ''));
const moreButton = (app: Community) => app.group.weeklyRank.area.querySelector<HTMLButtonElement>('.more-row button');
const segment = (app: Community, id: string) => app.group.segmented!.button(id)!.click();

describe('the community group', () => {
  it('takes the blue "!" off its tab on the first visit, for good', async () => {
    const app = community();
    expect(app.ctx.tabBar.badge('g4tab')).toBe('!');
    app.ctx.nav.show('group4');
    expect(app.ctx.tabBar.badge('g4tab')).toBe('');
    app.ctx.nav.show('group1');
    app.ctx.nav.show('group4');
    expect(app.ctx.tabBar.badge('g4tab')).toBe('');
  });
});

describe('the weekly ranking', () => {
  it('pages a board of 120 rows by 50 with "更多..."', async () => {
    const app = community();
    app.ctx.nav.show('group4');
    await settle();
    // The ranking opens on the member's own standing, so the score board has to be chosen first.
    app.group.weeklyRank.tabs.button(0)!.click();
    // The request for the own standing may still be waiting as well, so this looks for one entry
    // rather than comparing the whole list.
    expect(app.paths()).toContain(`${BOARD}?start=0&count=50&type=0`);
    const spinner = app.group.weeklyRank.headingSpinner!;
    expect([spinner.running, app.group.weeklyRank.tabs.domNode.contains(spinner.domNode)]).toEqual([true, true]);
    await app.answer(BOARD, board(0, 50, 120));
    expect(spinner.running).toBe(false);
    expect(boardRows(app)).toHaveLength(50);
    // Reads as 第1名, then the name 学员1, then the score 500, which is why the digits appear as 1500.
    expect(boardRows(app)[0]).toBe('第1名学员1500');
    moreButton(app)!.click();
    expect(moreButton(app)!.textContent).toContain('正在加载...');
    expect(app.paths()).toContain(`${BOARD}?start=50&count=50&type=0`);
    await app.answer(BOARD, board(50, 50, 120));
    expect(boardRows(app)).toHaveLength(100);
    // 100 of 120 rows are loaded, so the button comes back with its normal text.
    expect(moreButton(app)!.textContent).toContain('更多...');
    moreButton(app)!.click();
    // The last page brings 20 rows; the count reaches the total and the button disappears.
    await app.answer(BOARD, board(100, 20, 120));
    expect(boardRows(app)).toHaveLength(120);
    expect(moreButton(app)).toBeNull();
    // The time board starts again at 0 and shows the time.
    app.group.weeklyRank.tabs.button(1)!.click();
    // The score rows are cleared at the switch, before the time board has answered, so the two
    // boards never mix.
    expect(boardRows(app)).toEqual([]);
    expect(app.paths()).toContain(`${BOARD}?start=0&count=50&type=1`);
    await app.answer(BOARD, board(0, 50, 50, 1));
    // Rank 2, the name 学员2 and the time 1分 run together to 21分.
    expect(boardRows(app)[1]).toBe('第2名学员21分');
    // The first page already holds the total of 50, so a full page alone does not bring up the
    // button.
    expect(moreButton(app)).toBeNull();
  });

  it('puts a failed "更多..." back as it was, tappable', async () => {
    const app = community();
    app.ctx.nav.show('group4');
    await settle();
    app.group.weeklyRank.tabs.button(0)!.click();
    await app.answer(BOARD, board(0, 50, 60));
    moreButton(app)!.click();
    app.http.fail(BOARD);
    await settle();
    // The button is usable again and the 50 rows loaded earlier are still there.
    expect([moreButton(app)!.textContent!.trim(), boardRows(app).length]).toEqual(['更多...', 50]);
  });

  it('asks a guest to sign in under "我的名次", and fetches it again only on a reload', async () => {
    const app = community();
    app.ctx.nav.show('group4');
    await settle();
    expect(app.paths().filter((p) => p.startsWith(MY_RANK))).toHaveLength(1);
    // The server answers false when nobody is signed in, and the area then offers the sign-in
    // button.
    await app.answer(MY_RANK, false);
    expect(app.group.weeklyRank.area.textContent).toContain('请登录后查看排名');
    expect(app.group.weeklyRank.area.querySelector('.sign-in-button')).not.toBeNull();
    app.group.weeklyRank.tabs.button(2)!.click();
    app.ctx.nav.show('group1');
    app.ctx.nav.show('group4');
    await settle();
    // Neither tapping the tab of the own standing nor leaving the group and coming back sends a
    // request; the "login" event below does.
    expect(app.paths()).toEqual([]);
    app.ctx.bus.publish('login');
    expect(app.paths()).toEqual([MY_RANK]);
  });

  it('shows the own standing and opens last week\'s detail under its row', async () => {
    const app = community(5);
    app.ctx.nav.show('group4');
    await settle();
    await app.answer(MY_RANK, { score: 44, scoreRank: 3, time: '12分', timeRank: 7, preScoreRank: 2, preTimeRank: '-' });
    const area = app.group.weeklyRank.area;
    // With the whitespace removed, each cell is a value followed by its caption: score and score
    // rank first, then time and time rank.
    expect([...area.querySelectorAll('.pair-cell')].map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(['44周学分', '3排名', '12分周学时', '7排名']);
    expect([...area.querySelectorAll('.list-category')].map((c) => c.textContent)).toEqual(['本周排名', '上周排名']);
    const pre = area.querySelector<HTMLButtonElement>('.pre-rank-row button')!;
    expect(pre.textContent).toContain('上周学分排名');
    pre.click();
    // Last week's note has an address of its own and is requested when its row is tapped, not
    // together with the standing.
    await app.answer('rest/user/myPreScoreRank', { note: '上周学分10，第2名（共2人上榜）' });
    expect(area.querySelector('.pre-rank-note')?.textContent).toBe('上周学分10，第2名（共2人上榜）');
  });
});

describe('the study activities', () => {
  it('loads the review feed on coming into view, keeps an empty answer until the refresh icon', async () => {
    const app = community();
    app.ctx.nav.show('group4');
    await settle();
    // Takes the standing request off the list, so that the comparison below sees the feed's
    // request alone.
    await app.answer(MY_RANK, false);
    segment(app, 'studyActivities');
    expect(app.paths()).toEqual(['rest/portable/reviewAct']);
    // An empty answer leaves one row with the empty text. That row counts as content, which is why
    // coming back later does not load again.
    await app.answer('rest/portable/reviewAct', []);
    expect(app.group.studyActivities.reviewFeed.list.textContent).toContain('这会儿没人复习单词...');
    segment(app, 'hotMemos');
    // Answers the request made by passing through the hot notes, so that it cannot show up in the
    // final check.
    app.http.respond('rest/publicUtility/hotMemos/', []);
    segment(app, 'studyActivities');
    await settle();
    expect(app.paths()).toEqual([]);
    // The icon reloads regardless of existing rows, but only in the feed that is in view.
    app.group.refreshButton!.domNode.click();
    expect(app.paths()).toEqual(['rest/portable/reviewAct']);
  });

  // Sanitising itself is checked in Chromium (the journeys): the test DOM cannot run DOMPurify faithfully.
  it('shows the server\'s markup and the names as text', async () => {
    const app = community();
    app.ctx.nav.show('group4');
    segment(app, 'studyActivities');
    await app.answer('rest/portable/reviewAct', [{ avatar: '<img src=x onerror="window.pwned=1">', index: '10:05', note: '<b>小明</b><script>window.pwned=1</script> 复习了 5 个单词' }]);
    const row = app.group.studyActivities.reviewFeed.list.querySelector('.feed-row')!;
    expect(row.querySelector('.feed-text')?.textContent).toContain('复习了 5 个单词');
    expect(row.querySelector('.feed-index')?.textContent).toBe('10:05');
    // The recitation feed has not been in view yet and holds no row, so selecting its tab sends
    // its first request.
    app.group.studyActivities.tabs.button('memoEvt')!.click();
    await app.answer('rest/portable/reciteAct', [{ avatar: '', index: '09:00', name: '<b>bold</b>', wordsCount: 12 }]);
    const recite = app.group.studyActivities.recitationFeed.list.querySelector('.feed-row')!;
    // The name is inserted as text: its tags appear literally and no `b` element exists. The
    // avatar and the note of a review are markup instead.
    expect([recite.querySelector('.feed-name')?.textContent, recite.querySelector('.feed-name b'), recite.querySelector('.feed-body')?.textContent]).toEqual(['<b>bold</b>', null, '背了12生词']);
  });
});

describe('the hot notes', () => {
  // A function rather than a constant, so each answer gets fresh records that an earlier answer
  // cannot have changed.
  const hot = (): NoteRecord[] => [note(1, { nice: 3, user: '小红', post: '热门便签内容' })];

  it('show a guest plain rows with "好评" counts, and a member who refreshes rated rows with author lines', async () => {
    const app = community();
    app.ctx.nav.show('group4');
    segment(app, 'hotMemos');
    await app.answer('rest/publicUtility/hotMemos/', hot());
    const list = app.group.hotNotes.list;
    expect(list.querySelector('.memo-good')?.textContent).toBe('3 好评');
    expect(list.querySelectorAll('.vote')).toHaveLength(0);
    expect(list.querySelector('.memo-author')?.textContent).toBe('小红\u00a0\u00a02026-12-20 08:00');
    // The sign-in happens while the list is on show. The refresh must choose its address anew,
    // moving from the public path to the member's.
    app.ctx.state.userId = 9;
    app.group.refreshButton!.domNode.click();
    await app.answer('rest/lexinest/hotMemos/', hot());
    // One up and one down button for the single note.
    expect(list.querySelectorAll('.vote')).toHaveLength(2);
    expect(list.querySelector('.memo-author')).not.toBeNull();
  });

  it('counts an up vote, and restores the row after a refused one', async () => {
    const app = community(9);
    app.ctx.nav.show('group4');
    await settle();
    segment(app, 'hotMemos');
    await app.answer('rest/lexinest/hotMemos/', [note(1, { nice: 3, poor: 1 }), note(2, { nice: 2 }), note(3, { rate: -1, poor: 4 })]);
    const [first, second, third] = [...app.group.hotNotes.list.querySelectorAll('.memo-item')];
    // Describes each vote button as its state and its count, up before down; `hidden` wins over
    // `inert` when a button is both.
    const state = (row: Element) => [...row.querySelectorAll<HTMLButtonElement>('.vote')].map((b) => `${b.hidden ? 'hidden' : b.disabled ? 'inert' : 'active'}:${b.querySelector('.vote-count')!.textContent}`);
    // This note already carries the member's down vote, so the up button is hidden and the down
    // button shows its count of 4 but cannot be tapped.
    expect(state(third!)).toEqual(['hidden:0', 'inert:4']);
    first!.querySelector<HTMLButtonElement>('.vote-up')!.click();
    // Before the server answers, the tapped button is already locked and its count blank, which
    // rules out a second vote in the meantime.
    expect(state(first!)).toEqual(['inert:', 'hidden:1']);
    expect(app.http.waiting.find((r) => r.url.endsWith('rate/'))?.body).toBe('v=1&postId=1');
    await app.answer('rest/lexinest/rate/', { msg: 1 });
    // The count goes from 3 to 4 once the vote is accepted, and the opposite button stays hidden.
    expect(state(first!)).toEqual(['inert:4', 'hidden:1']);
    second!.querySelector<HTMLButtonElement>('.vote-down')!.click();
    // The refusal arrives as an ordinary answer with a `type` and a text. Both buttons have to
    // become tappable again with their old counts, 2 and 0.
    await app.answer('rest/lexinest/rate/', { type: 'warning', msg: '不能评价自己的便签' });
    expect(state(second!)).toEqual(['active:2', 'active:0']);
    expect(app.ctx.dialogs.created.message?.textNode.textContent).toBe('不能评价自己的便签');
  });

  it("show the member's own note without votes, and drop it once deleted", async () => {
    const app = community(9);
    app.ctx.nav.show('group4');
    await settle();
    segment(app, 'hotMemos');
    // `mid` equals the signed-in user's id, which makes this the member's own note: it can be
    // deleted, but not voted on or reported.
    await app.answer('rest/lexinest/hotMemos/', [note(1, { nice: 3, mid: 9, post: '我的热门便签' })]);
    const list = app.group.hotNotes.list;
    expect(list.querySelectorAll('.vote, .memo-report')).toHaveLength(0);
    list.querySelector<HTMLButtonElement>('.memo-delete')!.click();
    app.ctx.dialogs.created.confirm!.yesButton.click();
    await settle();
    await app.answer('rest/lexinest/deleteMemo/', { msg: 1 });
    expect(list.querySelector('.memo-item')).toBeNull();
    // It was the only note, so its removal has to bring up the empty text instead of leaving a
    // blank list.
    expect(list.textContent).toContain('目前没有热门便签');
  });
});
