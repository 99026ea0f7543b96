import type { ChartHandle, ChartSpec, ChartsPort } from '../charts.ts';
import type * as ChartJsDrawer from './chartjs.ts';

type Drawer = typeof ChartJsDrawer;

/** Chart.js, imported with the first chart so the first screen does not carry it. */
export class WebCharts implements ChartsPort {
  readonly touch = 'ontouchstart' in window || navigator.maxTouchPoints > 0;
  private library: Promise<Drawer> | undefined;

  async draw(host: HTMLElement, spec: ChartSpec): Promise<ChartHandle> {
    this.library ??= import('./chartjs.ts');
    const { drawChart } = await this.library;
    return drawChart(host, spec, this.touch);
  }
}
