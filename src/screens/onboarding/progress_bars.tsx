import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { argbToCss, colors } from '../../theme/style';
import { progressBarWidth } from './story_flow';

interface BarProps {
  width: number;
  /** This bar's story is the current one: it fills from empty. */
  active: boolean;
  paused: boolean;
  durationMs: number;
}

function ProgressBar({ width, active, paused, durationMs }: BarProps): ReactNode {
  const [fill] = useState(() => new Animated.Value(0));
  const filled = useRef(0);

  useEffect(() => {
    const id = fill.addListener(({ value }) => {
      filled.current = value;
    });
    return () => fill.removeListener(id);
  }, [fill]);

  // A bar that becomes current starts again from empty.
  useEffect(() => {
    fill.stopAnimation();
    fill.setValue(0);
    filled.current = 0;
  }, [active, fill]);

  useEffect(() => {
    if (!active || paused) {
      fill.stopAnimation();
      return;
    }
    // After a pause the bar goes on from where it stopped, at the same pace.
    const remaining = Math.max(0, (1 - filled.current) * durationMs);
    const animation = Animated.timing(fill, {
      toValue: 1,
      duration: remaining,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, paused, durationMs, fill]);

  return (
    <View style={[styles.track, { width }]} testID="story-progress-bar">
      <Animated.View
        style={[
          styles.fill,
          { width: fill.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
        ]}
      />
    </View>
  );
}

interface Props {
  windowWidth: number;
  count: number;
  currentPage: number;
  paused: boolean;
  durationMs: number;
}

/** One bar per story, spread over the width; the current story's bar fills. */
export function ProgressBars({
  windowWidth,
  count,
  currentPage,
  paused,
  durationMs,
}: Props): ReactNode {
  const width = progressBarWidth(windowWidth, count);
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <ProgressBar
          key={i}
          width={width}
          active={i === currentPage}
          paused={paused}
          durationMs={durationMs}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  track: {
    height: 3,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: argbToCss(0x809e9e9e),
  },
  fill: { height: 3, borderRadius: 16, backgroundColor: colors.white },
});
