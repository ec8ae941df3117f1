import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { VisibilityDetector } from '../platform/visibility';
import { colors, getFontSize } from '../theme/style';
import { useTurning } from './turning';

let nextIdentity = 1;

interface Props {
  color?: string;
  size?: number;
}

/** The inline loader: a small turning ring, mostly in place of a button's icon. */
export function SmallLoader({ color = colors.white, size }: Props): ReactNode {
  const [identity] = useState(() => nextIdentity++);
  const { rotate, turning, onVisibilityChanged } = useTurning(0);
  const glyphSize = size ?? getFontSize('large');
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityState={{ busy: turning }}
      testID="small-loader"
    >
      <VisibilityDetector
        detectorKey={`small-loader-${identity}`}
        onVisibilityChanged={onVisibilityChanged}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="data-usage" size={glyphSize} color={color} />
        </Animated.View>
      </VisibilityDetector>
    </View>
  );
}
