/** The value axis of a chart: its ends and the step between its labels. */
export interface ValueAxis {
  min: number;
  max: number;
  interval: number;
}

/** A step of 1, 2, 2.5 or 5 times a power of ten, at least `rough`. */
function niceStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const fraction = rough / power;
  const factor =
    fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 2.5 ? 2.5 : fraction <= 5 ? 5 : 10;
  return factor * power;
}

/**
 * The value axis over every present value of every series, aiming at
 * `intervals` steps. It always holds 0, so areas rise from the axis line;
 * without values it runs from 0 to 1.
 */
export function valueAxis(
  series: readonly (readonly (number | null)[])[],
  intervals = 4,
): ValueAxis {
  const values = series.flat().filter((v): v is number => v !== null && Number.isFinite(v));
  let low = Math.min(0, ...values);
  let high = Math.max(0, ...values);
  if (low === high) high = low + 1;
  const interval = niceStep((high - low) / intervals);
  low = Math.floor(low / interval) * interval;
  high = Math.ceil(high / interval) * interval;
  return { min: low, max: high, interval };
}

/** The label values of an axis, bottom first. */
export function axisTicks(axis: ValueAxis): number[] {
  const ticks: number[] = [];
  const count = Math.round((axis.max - axis.min) / axis.interval);
  for (let i = 0; i <= count; i++) ticks.push(Number((axis.min + i * axis.interval).toFixed(10)));
  return ticks;
}

/** The runs of consecutive present values, as point indexes; a missing value is a gap. */
export function presentRuns(values: readonly (number | null)[]): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  values.forEach((v, i) => {
    if (v === null || !Number.isFinite(v)) {
      if (run.length) runs.push(run);
      run = [];
    } else {
      run.push(i);
    }
  });
  if (run.length) runs.push(run);
  return runs;
}

/** Where the plot lies inside the chart, in points. */
export interface PlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The horizontal position of category `index` of `count`, labels on the ticks. */
export function categoryX(box: PlotBox, index: number, count: number): number {
  if (count <= 1) return box.left + box.width / 2;
  return box.left + (index * box.width) / (count - 1);
}

/** The vertical position of a value. */
export function valueY(box: PlotBox, axis: ValueAxis, value: number): number {
  return box.top + box.height - ((value - axis.min) / (axis.max - axis.min)) * box.height;
}

/**
 * The SVG paths of an area series, one closed shape per run of present
 * values, rising from the zero line. `grow` (0 to 1) scales the heights for
 * the entry animation.
 */
export function areaPaths(
  values: readonly (number | null)[],
  box: PlotBox,
  axis: ValueAxis,
  grow = 1,
): string[] {
  const base = valueY(box, axis, Math.max(axis.min, Math.min(axis.max, 0)));
  const y = (v: number): number => base + (valueY(box, axis, v) - base) * grow;
  const round = (n: number): string => String(Math.round(n * 100) / 100);
  return presentRuns(values).map((run) => {
    let points = run.map((i) => [categoryX(box, i, values.length), y(values[i] as number)]);
    // A lone point has no width: it is drawn as a thin column so it stays visible.
    if (points.length === 1) {
      const [[x, top]] = points;
      points = [
        [x - 1, top],
        [x + 1, top],
      ];
    }
    const outline = points.map(([x, top]) => `L${round(x)} ${round(top)}`).join(' ');
    const first = round(points[0][0]);
    const last = round(points[points.length - 1][0]);
    return `M${first} ${round(base)} ${outline} L${last} ${round(base)} Z`;
  });
}

/** A category label as drawn: its point, its text and the centre it is drawn at. */
export interface PlacedLabel {
  index: number;
  text: string;
  x: number;
}

/**
 * The category labels that stand apart: every `step`-th one counted back
 * from the last, so the latest point keeps its label, at the smallest step
 * that leaves at least `gap` between any two drawn labels. Each is centred
 * on its tick (`ticks[i]`), moved inwards where it would cross `bounds`. An
 * empty label, or one wider than the bounds, is not drawn.
 */
export function placeCategoryLabels(
  labels: readonly string[],
  ticks: readonly number[],
  widthOf: (text: string) => number,
  bounds: { left: number; right: number },
  gap: number,
): PlacedLabel[] {
  const room = bounds.right - bounds.left;
  const candidates = labels.flatMap((text, index) => {
    const width = widthOf(text);
    if (text === '' || width > room || ticks[index] === undefined) return [];
    const x = Math.min(Math.max(ticks[index], bounds.left + width / 2), bounds.right - width / 2);
    return [{ index, text, x, width }];
  });
  const last = labels.length - 1;
  for (let step = 1; step <= labels.length; step++) {
    const shown = candidates.filter((c) => (last - c.index) % step === 0);
    const apart = shown.every(
      (c, k) => k === 0 || shown[k - 1].x + shown[k - 1].width / 2 + gap <= c.x - c.width / 2,
    );
    if (apart) return shown.map(({ index, text, x }) => ({ index, text, x }));
  }
  return [];
}
