import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '../navigation';

interface Props {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The bar's colour; it runs beneath the status bar. */
  backgroundColor: string;
  /** The back arrow's colour. */
  tint: string;
  /** Drawn between the back arrow and the title. */
  leading?: ReactNode;
}

/** A flat bar with a back arrow that closes the screen, and an optional title. */
export function BackAppBar({
  title,
  titleStyle,
  backgroundColor,
  tint,
  leading,
}: Props): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => pop()}
          style={styles.back}
          testID="app-bar-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={tint} />
        </Pressable>
        {leading}
        {title !== undefined && (
          // A title too long for a small phone's bar takes a second line at its own size
          // instead of losing its end.
          <Text style={[styles.title, titleStyle]} numberOfLines={2} testID="app-bar-title">
            {title}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  back: { padding: 12 },
  title: { flexShrink: 1, marginLeft: 8 },
});
