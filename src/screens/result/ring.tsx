import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../theme/style';

const RADIUS = 48;
const LINE_WIDTH = 12;
const TRACK = '#B8C7CB';

/** The score ring: `fraction` of a turn filled, clockwise from the top. */
export function ScoreRing({ fraction }: { fraction: number }): ReactNode {
  const r = RADIUS - LINE_WIDTH / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.min(Math.max(fraction, 0), 1);
  return (
    <View
      style={{ width: RADIUS * 2, height: RADIUS * 2 }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: filled * 100 }}
      testID="score-ring"
    >
      <Svg width={RADIUS * 2} height={RADIUS * 2}>
        <Circle cx={RADIUS} cy={RADIUS} r={r} stroke={TRACK} strokeWidth={LINE_WIDTH} fill="none" />
        {filled > 0 && (
          <Circle
            cx={RADIUS}
            cy={RADIUS}
            r={r}
            stroke={colors.vibBlue}
            strokeWidth={LINE_WIDTH}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${circumference * filled} ${circumference}`}
            transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
            testID="score-ring-fill"
          />
        )}
      </Svg>
    </View>
  );
}
