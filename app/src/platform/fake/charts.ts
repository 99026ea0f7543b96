import type { ChartHandle, ChartSpec, ChartsPort } from '../charts.ts';

export interface FakeChart {
  host: HTMLElement;
  /** The spec of each drawing, the first one first. */
  drawings: ChartSpec[];
  fits: number;
}

/** Records every chart and drawing; nothing is painted. */
export class FakeCharts implements ChartsPort {
  readonly charts: FakeChart[] = [];
  /** How often the library was asked for: once, for the first chart. */
  loads = 0;

  constructor(readonly touch = false) {}

  async draw(host: HTMLElement, spec: ChartSpec): Promise<ChartHandle> {
    if (this.charts.length === 0) this.loads++;
    const chart: FakeChart = { host, drawings: [spec], fits: 0 };
    this.charts.push(chart);
    return {
      update: (next) => void chart.drawings.push(next),
      fit: () => void chart.fits++,
    };
  }
}
