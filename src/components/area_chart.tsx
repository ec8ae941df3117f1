import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';

import { lineExtent, metricsOf, textWidth } from '../theme/face_metrics';
import { fontFace, fontFamily } from '../theme/font_faces';
import {
  areaPaths,
  axisTicks,
  categoryX,
  placeCategoryLabels,
  valueAxis,
  valueY,
  type PlotBox,
} from './area_chart_geometry';

/** One area series; a null value is a gap. */
export interface AreaSeries {
  values: readonly (number | null)[];
  /** The fill colour; "transparent" keeps a series out of sight while it still sets the axis range. */
  fill: string;
  /** The outline colour (default transparent). */
  stroke?: string;
}

interface Props {
  /** The category labels, one per point, left to right. */
  labels: readonly string[];
  /** Drawn in order: a later series lies above an earlier one. */
  series: readonly AreaSeries[];
  height?: number;
  /** The colour of the axis labels. */
  labelColor?: string;
  /** How long the areas take to rise when the chart first shows. */
  animationMs?: number;
  testID?: string;
}

const AXIS_LABEL_WIDTH = 36;
const FONT_SIZE = 11;
const SIDE_INSET = 16;
// An SVG text draws the browser's default face unless it names a loaded one.
const LABEL_FACE = fontFace(fontFamily.openSans);
const LABEL_METRICS = metricsOf(LABEL_FACE.fontFamily);
const LABEL_LINE = lineExtent(LABEL_METRICS, FONT_SIZE);
// A value label's baseline lies this far below its grid line, which centres its digits on it.
const VALUE_BASELINE_DROP = FONT_SIZE / 3;
const CATEGORY_BASELINE_LIFT = 6;
// Under the plot: the row of category labels, whose line clears that of the lowest value label.
const CATEGORY_LABEL_HEIGHT = Math.ceil(
  CATEGORY_BASELINE_LIFT + LABEL_LINE.ascent + 1 + VALUE_BASELINE_DROP + LABEL_LINE.descent,
);
// The least room between two category labels, and between a label and the chart's edge.
const LABEL_GAP = 6;
const EDGE_MARGIN = 2;

const labelWidth = (text: string): number => textWidth(LABEL_METRICS, text, FONT_SIZE);

/** A cartesian chart: a category axis of labels and area series over a value axis of about 4 steps. */
export function AreaChart({
  labels,
  series,
  height = 220,
  labelColor = 'rgba(0,0,0,0.7)',
  animationMs = 1500,
  testID,
}: Props): ReactNode {
  const [width, setWidth] = useState(0);
  const [grow, setGrow] = useState(animationMs > 0 ? 0 : 1);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (animationMs <= 0) return;
    const id = progress.addListener(({ value }) => setGrow(value));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: animationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [animationMs, progress]);

  const onLayout = (e: LayoutChangeEvent): void => setWidth(e.nativeEvent.layout.width);

  const axis = valueAxis(series.map((s) => s.values));
  const box: PlotBox = {
    left: AXIS_LABEL_WIDTH + SIDE_INSET,
    top: FONT_SIZE,
    width: Math.max(0, width - AXIS_LABEL_WIDTH - 2 * SIDE_INSET),
    height: Math.max(0, height - CATEGORY_LABEL_HEIGHT - FONT_SIZE),
  };
  const count = Math.max(labels.length, ...series.map((s) => s.values.length));
  const placed = placeCategoryLabels(
    labels,
    labels.map((_, i) => categoryX(box, i, count)),
    labelWidth,
    { left: EDGE_MARGIN, right: width - EDGE_MARGIN },
    LABEL_GAP,
  );

  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      {width > 0 && (
        <Svg width={width} height={height}>
          <G>
            {axisTicks(axis).map((tick) => {
              const y = valueY(box, axis, tick);
              return (
                <G key={`tick-${tick}`}>
                  <Line
                    x1={box.left}
                    x2={box.left + box.width}
                    y1={y}
                    y2={y}
                    stroke="rgba(0,0,0,0.08)"
                    strokeWidth={1}
                  />
                  <SvgText
                    x={box.left - 8}
                    y={y + VALUE_BASELINE_DROP}
                    fontSize={FONT_SIZE}
                    {...LABEL_FACE}
                    fill={labelColor}
                    textAnchor="end"
                  >
                    {String(tick)}
                  </SvgText>
                </G>
              );
            })}
          </G>
          {series.map((s, k) =>
            areaPaths(s.values, box, axis, grow).map((d, r) => (
              <Path
                key={`series-${k}-${r}`}
                d={d}
                fill={s.fill}
                stroke={s.stroke ?? 'transparent'}
                testID={`area-${k}`}
              />
            )),
          )}
          {placed.map((label) => (
            <SvgText
              key={`label-${label.index}`}
              x={label.x}
              y={height - CATEGORY_BASELINE_LIFT}
              fontSize={FONT_SIZE}
              {...LABEL_FACE}
              fill={labelColor}
              textAnchor="middle"
            >
              {label.text}
            </SvgText>
          ))}
        </Svg>
      )}
    </View>
  );
}
