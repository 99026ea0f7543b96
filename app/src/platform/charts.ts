/** One series of a chart: points at whole x positions; a null y leaves a gap. */
export interface ChartSeries {
  name: string;
  kind: 'line' | 'bar';
  points: ReadonlyArray<{ x: number; y: number | null }>;
  /** Bars of the memory curve stand on a second axis at the right. */
  axis: 'left' | 'right';
}

/** What a chart shows, independent of the library that draws it. */
export interface ChartSpec {
  /** The label under each whole x from 0; "" for none. The x axis spans them at the first drawing. */
  xLabels: readonly string[];
  series: readonly ChartSeries[];
  /** The left axis starts at 0; a fixed top, or one that follows the data. */
  left: { max?: number; suffix: string };
  /** Pixels between neighbouring columns or clusters of columns. */
  barGap: number;
  /** The value display while pressed: the nearest point of this series, with this text after it. */
  valueOf: { series: string; suffix: string };
  /** Touch navigation: pinch and pan along x, showing this range. */
  pan?: { from: number; to: number };
}

export interface ChartHandle {
  /** New series (and range) in the same chart; its x axis keeps the span of the first drawing. */
  update(spec: ChartSpec): void;
  /** Fits the chart to its host's current size. */
  fit(): void;
}

/** Chart drawing; the library is loaded with the first chart only. */
export interface ChartsPort {
  /** Touch devices get pinch and pan and no column series on the memory curve. */
  readonly touch: boolean;
  draw(host: HTMLElement, spec: ChartSpec): Promise<ChartHandle>;
}

/** Draws nothing; for contexts without charts. */
export function noCharts(): ChartsPort {
  return { touch: false, draw: () => Promise.resolve({ update: () => {}, fit: () => {} }) };
}
