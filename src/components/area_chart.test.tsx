import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { metricsOf, textWidth } from '../theme/face_metrics';
import { AreaChart } from './area_chart';
import {
  areaPaths,
  axisTicks,
  categoryX,
  placeCategoryLabels,
  presentRuns,
  valueAxis,
  type PlacedLabel,
  type PlotBox,
} from './area_chart_geometry';

describe('valueAxis', () => {
  it.each([
    [[[70, 80, 65]], { min: 0, max: 80, interval: 20 }],
    [[[3, 7]], { min: 0, max: 8, interval: 2 }],
    [[[12, null], [100]], { min: 0, max: 100, interval: 25 }],
    [[[-10, 30]], { min: -10, max: 30, interval: 10 }],
    [[[]], { min: 0, max: 1, interval: 0.25 }],
    [[[0, 0]], { min: 0, max: 1, interval: 0.25 }],
  ])('%j gives %j', (series, expected) => {
    expect(valueAxis(series)).toEqual(expected);
  });

  it('lists the ticks from the bottom', () => {
    expect(axisTicks({ min: 0, max: 80, interval: 20 })).toEqual([0, 20, 40, 60, 80]);
    expect(axisTicks({ min: 0, max: 1, interval: 0.25 })).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});

describe('areaPaths', () => {
  const box: PlotBox = { left: 0, top: 0, width: 100, height: 100 };
  const axis = { min: 0, max: 100, interval: 25 };

  it('splits at missing values', () => {
    expect(presentRuns([1, null, 3, 4, null])).toEqual([[0], [2, 3]]);
    expect(presentRuns([null, null])).toEqual([]);
  });

  it('closes each run of points on the zero line, in list order', () => {
    expect(areaPaths([50, 100, 25], box, axis)).toEqual(['M0 100 L0 50 L50 0 L100 75 L100 100 Z']);
  });

  it('draws a lone point as a thin column in the middle', () => {
    expect(areaPaths([40], box, axis)).toEqual(['M49 100 L49 60 L51 60 L51 100 Z']);
  });

  it('scales the heights while the areas rise', () => {
    expect(areaPaths([100, 100], box, axis, 0.5)).toEqual(['M0 100 L0 50 L100 50 L100 100 Z']);
  });
});

const labelWidth = (text: string): number => textWidth(metricsOf('OpenSans_400Regular'), text, 11);

/** Daily dates from 08/04, the last a second attempt on its day: the longest label ends the axis. */
function dates(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(2024, 3, 8 + i);
    const text = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}`;
    return i === count - 1 && count > 1 ? `${text} (2)` : text;
  });
}

describe('placeCategoryLabels', () => {
  const GAP = 6;
  // The ticks of a chart `width` wide, its plot 52 points in from the left and 16 from the right.
  const ticksOf = (width: number, count: number): number[] =>
    Array.from({ length: count }, (_, i) =>
      categoryX({ left: 52, top: 0, width: width - 68, height: 0 }, i, count),
    );
  const place = (width: number, labels: string[]): PlacedLabel[] =>
    placeCategoryLabels(
      labels,
      ticksOf(width, labels.length),
      labelWidth,
      { left: 2, right: width - 2 },
      GAP,
    );

  // Chart widths on phones 320, 360 and 412 wide, and on a tablet.
  describe.each([272, 312, 364, 720])('%i points wide', (width) => {
    it.each([1, 2, 3, 10, 30, 100])('%i labels stand apart inside the chart', (count) => {
      const labels = dates(count);
      const ticks = ticksOf(width, count);
      const placed = place(width, labels);
      const edges = placed.map((l) => {
        const half = labelWidth(l.text) / 2;
        return { left: l.x - half, right: l.x + half };
      });
      for (const [k, edge] of edges.entries()) {
        expect(edge.left).toBeGreaterThanOrEqual(2);
        expect(edge.right).toBeLessThanOrEqual(width - 2 + 1e-9);
        if (k > 0) expect(edge.left - edges[k - 1].right).toBeGreaterThanOrEqual(GAP - 1e-9);
        // A label leaves its tick only to stay inside the chart.
        const tick = ticks[placed[k].index];
        if (placed[k].x !== tick) {
          expect(Math.min(tick - 2, width - 2 - tick)).toBeLessThan((edge.right - edge.left) / 2);
        }
      }
      // The latest point keeps its label, and the drawn ones are evenly spread.
      expect(placed[placed.length - 1]).toMatchObject({
        index: count - 1,
        text: labels[count - 1],
      });
      const steps = new Set(placed.slice(1).map((l, k) => l.index - placed[k].index));
      expect(steps.size).toBeLessThanOrEqual(1);
      expect(placed.map((l) => l.text)).toEqual(placed.map((l) => labels[l.index]));
    });
  });

  it.each([
    // Every third from the last: every second would run into the long last label.
    [272, 10, [0, 3, 6, 9]],
    [312, 10, [1, 3, 5, 7, 9]],
    [364, 10, [1, 3, 5, 7, 9]],
    [720, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [272, 2, [0, 1]],
    [272, 1, [0]],
  ])('at %i points wide, of %i labels draws %j', (width, count, indexes) => {
    expect(place(width, dates(count)).map((l) => l.index)).toEqual(indexes);
  });

  it('centres a lone label, and moves a label at an edge inwards', () => {
    expect(place(272, ['08/04'])).toEqual([{ index: 0, text: '08/04', x: 52 + 204 / 2 }]);
    const [first, last] = placeCategoryLabels(
      ['08/04', '03/07 (2)'],
      [0, 300],
      labelWidth,
      { left: 2, right: 300 },
      GAP,
    );
    expect(first.x).toBeCloseTo(2 + labelWidth('08/04') / 2, 6);
    expect(last.x).toBeCloseTo(300 - labelWidth('03/07 (2)') / 2, 6);
  });

  it('draws no empty label and none wider than the chart', () => {
    const bounds = { left: 0, right: 100 };
    const long = '01/01/2024 a 31/12/2024';
    expect(placeCategoryLabels(['1º', '', long], [10, 50, 90], labelWidth, bounds, GAP)).toEqual([
      { index: 0, text: '1º', x: 10 },
    ]);
    expect(placeCategoryLabels([], [], labelWidth, bounds, GAP)).toEqual([]);
  });
});

describe('AreaChart', () => {
  it('draws every series in order once it knows its width, and rises over the animation', () => {
    jest.useFakeTimers();
    try {
      render(
        <AreaChart
          testID="chart"
          labels={['1º', '2º']}
          series={[
            { values: [70, 70], fill: 'transparent' },
            { values: [50, null], fill: 'green' },
          ]}
        />,
      );
      expect(screen.queryAllByTestId(/^area-/)).toHaveLength(0);
      fireEvent(screen.getByTestId('chart'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 220 } },
      });
      expect(screen.getAllByTestId(/^area-/).map((p) => p.props.testID)).toEqual([
        'area-0',
        'area-1',
      ]);
      const before = screen.getByTestId('area-1').props.d;
      act(() => jest.advanceTimersByTime(1600));
      expect(screen.getByTestId('area-1').props.d).not.toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [272, ['08/04', '11/04', '14/04', '17/04 (2)']],
    [364, ['09/04', '11/04', '13/04', '15/04', '17/04 (2)']],
  ])(
    "at %i points wide draws the app's face and only the category labels that stand apart",
    (width, shown) => {
      const labels = dates(10);
      render(
        <AreaChart
          testID="chart"
          animationMs={0}
          labels={labels}
          series={[{ values: labels.map((_, i) => 40 + 5 * i), fill: 'green' }]}
        />,
      );
      fireEvent(screen.getByTestId('chart'), 'layout', {
        nativeEvent: { layout: { width, height: 220 } },
      });
      const texts = screen.UNSAFE_getAllByType(SvgText);
      expect(texts.map((t) => t.props.children)).toEqual(['0', '25', '50', '75', '100', ...shown]);
      for (const text of texts) {
        expect(text.props).toMatchObject({
          fontFamily: 'OpenSans_400Regular',
          fontWeight: 'normal',
        });
      }
    },
  );
});
