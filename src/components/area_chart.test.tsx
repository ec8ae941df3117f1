import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AreaChart } from './area_chart';
import { areaPaths, axisTicks, presentRuns, valueAxis, type PlotBox } from './area_chart_geometry';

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
});
