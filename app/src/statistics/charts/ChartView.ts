import '../../styles/statistics.css';
import type { CallSpec } from '../../core/server.ts';
import type { ChartHandle, ChartSpec } from '../../platform/charts.ts';
import type { AppContext } from '../../ui/context.ts';
import { ScrollableView } from '../../ui/scrollableView.ts';
import { Spinner } from '../../ui/spinner.ts';
import { ToolButton } from '../../ui/toolButton.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { element } from '../../ui/widget.ts';
import { noteList } from '../widgets/noteList.ts';
import { CURVE_LABELS, curveLabels, curveSpec, isCurveAnswer, PREDICTED } from './curve.ts';

export const CURVE_NOTE = '横坐标代表是第几个复习周期，纵坐标是记忆率。按住曲线点显示的百分比数字就是某次复习周期里所复习单词的记忆率。';

export interface ChartViewOptions extends ViewOptions {
  heading?: string;
  path?: string;
  note?: string;
}

/**
 * The memory curve (`chart`): retention per review cycle. It loads while dirty; a study
 * result makes it dirty again. The chart is made with the first answer and then redrawn in place.
 */
export class ChartView extends ScrollableView {
  dirty = true;
  readonly backButton: ToolButton;
  readonly chartHost: HTMLElement;
  readonly textNode: HTMLElement;
  /** Which parameters "预计记忆率" uses, as the server names them. */
  readonly modelNode: HTMLElement;
  protected readonly call: CallSpec;
  private chart: Promise<ChartHandle> | undefined;
  private spinner: Spinner | undefined;
  /** The x labels; "11th" joins once and stays. */
  labels: readonly string[] = CURVE_LABELS;

  constructor(ctx: AppContext, options: ChartViewOptions) {
    super(ctx, { ...options, heading: options.heading ?? '记忆曲线' });
    this.domNode.classList.add('chart-view');
    this.call = { method: 'GET', path: options.path ?? 'studyInfo/myStat' };
    this.backButton = new ToolButton(ctx.nav, { label: '返回', back: true, moveTo: 'statistics', transition: 'slide', dir: -1 });
    this.heading?.leftSlot.append(this.backButton.domNode);
    this.chartHost = element('div', 'chart-host');
    this.textNode = element('p', 'chart-text');
    this.textNode.hidden = true;
    this.modelNode = element('p', 'chart-model');
    this.modelNode.hidden = true;
    const area = element('div', 'chart-area');
    area.append(this.chartHost, this.textNode, this.modelNode);
    this.containerNode.append(area, noteList(options.note ?? CURVE_NOTE));
  }

  override postStartup(): void {
    super.postStartup();
    for (const topic of ['onLoadFv', 'onLoadFinish'] as const) {
      this.subscribe(topic, () => {
        this.dirty = true;
      });
    }
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    if (this.dirty) void this.load();
    else void this.chart?.then((chart) => chart.fit());
  }

  /** The promise settles once the answer is shown; it never rejects. */
  load(): Promise<void> {
    this.spinner ??= new Spinner('page-spinner', 36);
    this.bodyNode.append(this.spinner.domNode);
    this.spinner.start();
    return this.ctx.server.fetch<unknown>(this.call).then(
      async (answer) => {
        try {
          await this.show(answer);
          this.dirty = false;
        } catch {
          // Stays dirty, so the next showing tries again.
        }
      },
      () => this.spinner?.stop(),
    );
  }

  /** The spec of an object answer; undefined for a text, which is shown instead. */
  protected specOf(answer: unknown): ChartSpec | undefined {
    if (!isCurveAnswer(answer)) return undefined;
    this.labels = curveLabels(this.labels, answer.stat);
    return curveSpec(answer, this.labels, this.ctx.charts.touch);
  }

  private async show(answer: unknown): Promise<void> {
    const model = isCurveAnswer(answer) ? answer.model : undefined;
    this.modelNode.textContent = model ? `${PREDICTED}：${model}` : '';
    this.modelNode.hidden = !model;
    const spec = this.specOf(answer);
    if (!spec) {
      this.spinner?.stop();
      this.textNode.textContent = typeof answer === 'string' ? answer : String(answer ?? '');
      this.textNode.hidden = false;
      this.chartHost.hidden = true;
      return;
    }
    this.textNode.hidden = true;
    this.chartHost.hidden = false;
    if (this.chart) {
      const chart = await this.chart;
      this.spinner?.stop();
      chart.update(spec);
      return;
    }
    this.chart = this.ctx.charts.draw(this.chartHost, spec);
    try {
      await this.chart;
    } catch {
      // The library did not load (offline on first use): try again on the next load.
      this.chart = undefined;
      throw new Error('chart library unavailable');
    } finally {
      this.spinner?.stop();
    }
  }
}
