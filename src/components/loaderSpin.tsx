import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { VisibilityDetector } from '../platform/visibility';
import { colors } from '../theme/style';
import { useTurning } from './turning';

/** The page loader: a large turning ring in place of a page's content. */
export function LoaderSpin(): ReactNode {
  const { rotate, turning, onVisibilityChanged } = useTurning(0.1);
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: turning }}
      testID="loader-spin"
    >
      <VisibilityDetector
        detectorKey="loader-spin-visibility"
        onVisibilityChanged={onVisibilityChanged}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="data-usage" size={50} color={colors.darkPurple} />
        </Animated.View>
      </VisibilityDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: 300, alignItems: 'center', justifyContent: 'center' },
});
