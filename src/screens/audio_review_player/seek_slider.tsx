import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../theme/style';

interface Props {
  /** 0 to 100. */
  value: number;
  /** Called once the finger lifts, with the value under it. */
  onSlidingComplete: (value: number) => void;
  disabled?: boolean;
  testID?: string;
}

const THUMB = 16;

/** A horizontal slider from 0 to 100: a tap or a drag moves it; the value is taken when the finger lifts. */
export function SeekSlider({ value, onSlidingComplete, disabled, testID }: Props): ReactNode {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);

  const valueAt = (e: GestureResponderEvent): number => {
    if (width <= 0) return 0;
    return Math.max(0, Math.min(100, (e.nativeEvent.locationX / width) * 100));
  };
  const shown = Math.max(0, Math.min(100, dragged ?? value));

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown) }}
      accessibilityState={{ disabled: !!disabled }}
      style={styles.touchArea}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={(e) => setDragged(valueAt(e))}
      onResponderMove={(e) => setDragged(valueAt(e))}
      onResponderRelease={(e) => {
        setDragged(null);
        onSlidingComplete(valueAt(e));
      }}
      onResponderTerminate={() => setDragged(null)}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.filled, { width: `${shown}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: (width * shown) / 100 - THUMB / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { height: 40, justifyContent: 'center', marginHorizontal: 16 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.5)',
    overflow: 'hidden',
  },
  filled: { height: 4, backgroundColor: colors.white },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
  },
});
