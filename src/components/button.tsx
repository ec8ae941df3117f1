import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shapes, style } from '../theme/style';

interface Props {
  text: string;
  /** The button is disabled when there is no action. */
  onPressed?: () => void;
  /** Shown beside the label; a white forward arrow when absent. */
  icon?: ReactNode;
}

/** The shared action button: a label and an icon on the light red fill. */
export function DefaultButton({ text, onPressed, icon }: Props): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPressed }}
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.inner}>
        <Text style={[style.openSansMediumWhite, styles.label]}>{text}</Text>
        {icon ?? (
          <MaterialIcons
            name="arrow-forward"
            size={18}
            color={colors.white}
            testID="default-button-arrow"
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.lightRed,
    ...shapes.roundedButtonShapeV2,
    paddingVertical: 12,
    // A label longer than the inner box widens it instead of running into the button's edges.
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  inner: {
    minWidth: 160,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    gap: 8,
  },
  label: { flexShrink: 1 },
});
