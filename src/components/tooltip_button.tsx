import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontFace } from '../theme/style';

/** How long a tooltip shown by a long press stays after the finger lifts. */
export const TOOLTIP_SHOW_MS = 1500;

interface Props {
  /** The button's name: its accessibility label and the tooltip's text. */
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Which edge of the button the tooltip lines up with: the end keeps it on a bar's right. */
  align?: 'start' | 'end';
  testID?: string;
}

/**
 * A button whose name shows in a small label beneath it on a long press (the
 * press itself does not act) and while a pointer hovers over it.
 */
export function TooltipButton({
  tooltip,
  onPress,
  children,
  style,
  align = 'start',
  testID,
}: Props): ReactNode {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  // The lift may come before the redraw that the long press asked for.
  const longPressed = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHide = (): void => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);

  const onLongPress = (): void => {
    cancelHide();
    longPressed.current = true;
    setPressed(true);
  };
  const onPressOut = (): void => {
    if (!longPressed.current) return;
    longPressed.current = false;
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setPressed(false);
    }, TOOLTIP_SHOW_MS);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={style}
        testID={testID}
      >
        {children}
      </Pressable>
      {(pressed || hovered) && (
        // The button already carries the name for accessibility; the label is for the eye.
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.slot, align === 'end' ? styles.slotEnd : styles.slotStart]}
        >
          <View style={styles.bubble} testID="tooltip">
            <Text style={styles.text} numberOfLines={1}>
              {tooltip}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wider than any button, so the label is as wide as its text and not as its button.
  slot: { position: 'absolute', top: '100%', width: 240, marginTop: 4 },
  slotStart: { left: 0, alignItems: 'flex-start' },
  slotEnd: { right: 0, alignItems: 'flex-end' },
  bubble: {
    backgroundColor: 'rgba(97,97,97,0.92)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { color: colors.white, ...fontFace(), fontSize: 12 },
});
