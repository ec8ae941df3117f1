import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { colors, style } from '../../theme/style';

interface Props {
  value: number;
  min: number;
  max: number;
  /** Called on every move with the value under the finger (not rounded). */
  onChange: (value: number) => void;
  /** Shown above the thumb. */
  label: string;
  testID?: string;
}

const THUMB = 20;

/** A continuous horizontal slider: a tap or a drag sets the value; accessibility steps move it by 1. */
export function CountSlider({ value, min, max, onChange, label, testID }: Props): ReactNode {
  const [width, setWidth] = useState(0);
  const span = max - min;
  const clamp = (v: number): number => Math.max(min, Math.min(max, v));
  const fraction = span > 0 ? (clamp(value) - min) / span : 0;

  const move = (e: GestureResponderEvent): void => {
    if (width <= 0) return;
    onChange(clamp(min + (e.nativeEvent.locationX / width) * span));
  };

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') onChange(clamp(value + 1));
        if (e.nativeEvent.actionName === 'decrement') onChange(clamp(value - 1));
      }}
      style={styles.touchArea}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.filled, { width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: width * fraction - THUMB / 2 }]}>
        <Text style={[style.smallWhiteText, styles.thumbLabel]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { height: 48, justifyContent: 'center', marginHorizontal: 12 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: colors.darkPurple },
  thumb: {
    position: 'absolute',
    width: THUMB + 8,
    height: THUMB + 8,
    marginLeft: -4,
    borderRadius: (THUMB + 8) / 2,
    backgroundColor: colors.darkPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbLabel: { fontSize: 10 },
});
