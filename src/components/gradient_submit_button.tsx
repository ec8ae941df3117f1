import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, getFontSize, style } from '../theme/style';

export const BLUE_GRADIENT = [colors.blue, colors.lightBlue] as const;

interface Props {
  label: string;
  onPress: () => void;
  /** Shown at the right; a white forward arrow when absent. */
  icon?: ReactNode;
  /** Left to right; blue to light blue when absent. */
  gradient?: readonly [string, string];
  /** While set, taps do nothing. */
  ignoreTaps?: boolean;
  testID?: string;
}

/** The full-width action of a form: 62 high, a gradient fill, the label left and an icon right. */
export function GradientSubmitButton({
  label,
  onPress,
  icon,
  gradient = BLUE_GRADIENT,
  ignoreTaps = false,
  testID,
}: Props): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: ignoreTaps }}
      onPress={ignoreTaps ? undefined : onPress}
      testID={testID}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <Text style={style.openSansMediumWhite}>{label}</Text>
        {icon ?? (
          <MaterialIcons
            name="arrow-forward"
            size={getFontSize('large')}
            color={colors.white}
            testID="submit-arrow"
          />
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: {
    height: 62,
    borderRadius: 8,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
