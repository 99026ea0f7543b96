import type { ChartSpec } from '../../platform/charts.ts';
import type { AppContext } from '../../ui/context.ts';
import type { TransitionInfo } from '../../ui/transitionTypes.ts';
import type { ViewOptions } from '../../ui/view.ts';
import { ChartView } from './ChartView.ts';
import { forecastSpec } from './forecast.ts';

export const FORECAST_NOTE = '今天的复习数据量包括所有到期单词，即今天以前就该复习但还没复习的单词。其他日期则只统计到那一天才需要复习的单词量。';

/** The review forecast (`foreseeView`): words due on each of the next seven days, as columns. */
export class ReviewForecastView extends ChartView {
  static readonly id = 'foreseeView';

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, { ...options, heading: '周复习量预测', path: 'rest/utility/foreseeReview', note: FORECAST_NOTE });
    this.domNode.classList.add('foresee-view');
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    if (info.fromId) this.backButton.configure({ moveTo: info.fromId });
  }

  /** The answer is always taken as the object with `count`. */
  protected override specOf(answer: unknown): ChartSpec {
    const count = (answer as { count?: unknown } | null)?.count;
    return forecastSpec(Array.isArray(count) ? count : []);
  }
}
