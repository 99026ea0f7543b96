/*
 * Drives the memory curve and the review forecast through the overview's links and checks what
 * they hand to a recording charts port. A test opens a view, answers its request by hand and
 * settles; then it reads the drawings, or the waiting requests to see whether a showing asked
 * again. Going back, publishing a study topic and opening again is the path by which both views
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/context.ts';
import type { ChartView } from './charts/ChartView.ts';
import { makeStatisticsApp, signedIn, type StatisticsApp } from '../../testing/statistics.ts';

const MY_STAT = 'studyInfo/myStat';
const FORESEE = 'rest/utility/foreseeReview';
let app: StatisticsApp;

/**
 * Ends on a filled overview: its links exist just after the user-data answer has settled. `touch`
 * has to be chosen here because the app is made with it.
 */
async function start(touch = false): Promise<void> {
  app = makeStatisticsApp({ touch });
  app.ctx.nav.moveTo('statistics', { transition: 'none' });
  app.http.respond('rest/portable/userData', signedIn);
  await settle();
}

/**
 * Finds the link by part of its text, so the icon and the order of the rows do not matter; an
 * unknown label fails at the click.
 */
function open(label: string): void {
  const link = [...app.overview.containerNode.querySelectorAll<HTMLButtonElement>('.detail-links button')].find((b) => b.textContent!.includes(label))!;
  link.click();
}
const back = (id: string) => app.view<ChartView>(id).backButton.domNode.click();
/**
 * Gives the drawings of the nth chart made, oldest first, or an empty list when there is no such
 * chart yet.
 */
const drawings = (n = 0) => app.charts.charts[n]?.drawings ?? [];
/**
 * Builds an answer whose lists are equally long. Without `predicted`, each prediction lies 5 below
 * its percentage: `[80, 70]` gives `[75, 65]`, with 10 words and 8 correct ones in each period.
 */
const curve = (stat: number[], predicted: Array<number | null> = stat.map((s) => s - 5)) => ({ stat, wc: stat.map(() => 10), cwc: stat.map(() => 8), predicted });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the memory curve view', () => {
  it('loads on entry with the tab bar hidden, draws the points with both lines and the columns, and loads the library once', async () => {
    await start();
    open('总体记忆曲线');
    expect(app.ctx.tabBar.visible).toBe(false);
    expect(app.view<ChartView>('chart').heading?.title).toBe('记忆曲线');
    app.http.respond(MY_STAT, curve([80, 70]));
    await settle();
    const [spec] = drawings();
    expect(spec!.series.map((s) => s.name)).toEqual(['记忆曲线', '预计记忆率', '单词总数', '正确单词']);
    // The view adds the origin itself: two percentages make three points, and the first percentage
    // stands at x 1.
    expect(spec!.series[0]!.points).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 80 },
      { x: 2, y: 70 },
    ]);
    // The labels run to "10th" even though the answer covers two periods.
    expect(spec!.xLabels).toEqual(['初记', '1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th']);
    expect(app.view('chart').domNode.textContent).toContain('横坐标代表是第几个复习周期，纵坐标是记忆率。');
    expect(app.charts.loads).toBe(1);
  });

  it('shown twice without a study result sends one call and fits the chart; a study result reloads into the same chart', async () => {
    await start();
    open('总体记忆曲线');
    app.http.respond(MY_STAT, curve([80, 70]));
    await settle();
    back('chart');
    expect(app.showing()).toBe('statistics');
    open('总体记忆曲线');
    await settle();
    expect(app.waiting()).toEqual([]);
    // The second showing sends nothing and fits the existing chart once, without a new drawing.
    expect(app.charts.charts[0]!.fits).toBe(1);

    back('chart');
    // Published while the chart view is closed: the topic makes it stale, and the next opening
    // sends the request.
    app.ctx.bus.publish('onLoadFinish', { type: 'message', msg: '' });
    open('总体记忆曲线');
    expect(app.waiting()).toEqual([`GET ${MY_STAT}`]);
    app.http.respond(MY_STAT, { ...curve([80, 70, 65]), model: '个人参数，基于 420 次复习' });
    await settle();
    // One chart with a second drawing means that the reload reused the chart instead of making
    // another beside it.
    expect(app.charts.charts).toHaveLength(1);
    const model = app.view('chart').domNode.querySelector<HTMLElement>('.chart-model')!;
    expect([model.hidden, model.textContent]).toEqual([false, '预计记忆率：个人参数，基于 420 次复习']);
    expect(drawings()[1]!.series[0]!.points.at(-1)).toEqual({ x: 3, y: 65 });
  });

  // Eleven percentages reach x 11, one past the usual last label, so "11th" is added. The second
  // answer ends at x 10, yet its drawing keeps the longer axis.
  it('"11th" joins for eleven percentages and stays for a later answer of ten', async () => {
    await start();
    open('总体记忆曲线');
    app.http.respond(MY_STAT, curve([90, 85, 80, 78, 75, 73, 70, 69, 68, 67, 66]));
    await settle();
    back('chart');
    app.ctx.bus.publish('onLoadFv', { type: 'message', msg: '' });
    open('总体记忆曲线');
    app.http.respond(MY_STAT, curve([90, 85, 80, 78, 75, 73, 70, 69, 68, 67]));
    await settle();
    expect(drawings().map((d) => d.xLabels.at(-1))).toEqual(['11th', '11th']);
  });

  // Three percentages end at x 3 and open on 0 to 4; six end at x 6 and open on 0 to 6. Both
  // drawings hold just the two lines.
  it.each([
    [[80, 70, 60], 4],
    [[80, 70, 60, 55, 50, 45], 6],
  ])('on a touch device %j opens on x 0 to %d, without columns', async (stat, to) => {
    await start(true);
    open('总体记忆曲线');
    app.http.respond(MY_STAT, curve(stat));
    await settle();
    expect(drawings()[0]!.pan).toEqual({ from: 0, to });
    expect(drawings()[0]!.series.map((s) => s.kind)).toEqual(['line', 'line']);
  });

  it("shows the server's text in the chart's place; a failure keeps the view dirty", async () => {
    await start();
    open('总体记忆曲线');
    app.http.fail(MY_STAT);
    await settle();
    back('chart');
    open('总体记忆曲线');
    // The body is a JSON string, so it parses to a text instead of an object with lists, and the
    // view shows it where the chart would be.
    app.http.respond(MY_STAT, JSON.stringify('还没有复习记录。'));
    await settle();
    const view = app.view<ChartView>('chart');
    expect([view.textNode.hidden, view.textNode.textContent, view.chartHost.hidden]).toEqual([false, '还没有复习记录。', true]);
    // No chart was made, neither by the failure nor by the text.
    expect(app.charts.charts).toEqual([]);
    back('chart');
    open('总体记忆曲线');
    // The failed load was asked again at the second opening, but a text counts as a successful
    // answer, so the third opening sends nothing.
    expect(app.waiting()).toEqual([]);
  });
});

describe('the review forecast view', () => {
  it('draws seven columns under 今 to 7, with the count as the value, and one call per study result', async () => {
    await start();
    open('周复习量预测');
    expect(app.view<ChartView>('foreseeView').heading?.title).toBe('周复习量预测');
    app.http.respond(FORESEE, { count: [12, 0, 5, 0, 0, 30, 2] });
    await settle();
    const spec = drawings()[0]!;
    // Each column is read through its own x, which ties value and label together: the first count,
    // 12, stands at x 1 under "今", and the seventh, 2, at x 7 under "7".
    expect(spec.series[0]!.points.map((p) => `${spec.xLabels[p.x]}:${p.y}`)).toEqual(['今:12', '明:0', '后:5', '4:0', '5:0', '6:30', '7:2']);
    // Positions 0 and 8 carry empty labels, leaving a free place on either side of the seven
    // columns.
    expect([spec.xLabels[0], spec.xLabels[8], spec.valueOf, spec.left.max]).toEqual(['', '', { series: '需复习单词量', suffix: '' }, undefined]);
    expect(app.view('foreseeView').domNode.textContent).toContain('今天的复习数据量包括所有到期单词');

    back('foreseeView');
    expect(app.showing()).toBe('statistics');
    open('周复习量预测');
    expect(app.waiting()).toEqual([]);
    back('foreseeView');
    app.ctx.bus.publish('onLoadFv', { type: 'message', msg: '' });
    open('周复习量预测');
    // The new first count, 40, must appear at x 1 of the second drawing, in the same chart.
    app.http.respond(FORESEE, { count: [40, 3, 0, 0, 0, 0, 0] });
    await settle();
    expect(drawings()[1]!.series[0]!.points[0]).toEqual({ x: 1, y: 40 });
    expect(app.charts.charts).toHaveLength(1);
  });

  it('shares the library with the memory curve: it loads once for both', async () => {
    await start();
    open('周复习量预测');
    app.http.respond(FORESEE, { count: [1, 2, 3, 4, 5, 6, 7] });
    await settle();
    back('foreseeView');
    open('总体记忆曲线');
    app.http.respond(MY_STAT, curve([80]));
    await settle();
    // Each view has its own chart, hence two, while the count of library loads stays at one.
    expect([app.charts.charts.length, app.charts.loads]).toEqual([2, 1]);
  });
});
