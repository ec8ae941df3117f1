import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { showDialog } from '../../components/overlays';
import { ScrollView } from '../../components/scroll';
import { colors, style } from '../../theme/style';

export interface DropDownProps {
  /** The choices' labels, in order. */
  labels: readonly string[];
  /** The index of the choice shown, or -1 for none. */
  selected: number;
  /** Called with the index of the chosen entry. */
  onChange: (index: number) => void;
  showArrow?: boolean;
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * A drop-down list: shows the current choice and, when tapped, the choices in
 * a list above the page. Dismissing the list changes nothing.
 */
export function DropDown({
  labels,
  selected,
  onChange,
  showArrow = true,
  textStyle,
  testID,
}: DropDownProps): ReactNode {
  const open = (): void => {
    showDialog<number>((close) => (
      <ScrollView
        style={styles.menu}
        // Inside the dialog's own scrolling, on a window too short for the whole list.
        nestedScrollEnabled
        testID={testID ? `${testID}-menu` : undefined}
      >
        {labels.map((label, index) => (
          <Pressable
            // Choices may repeat a label, so the position is the key.
            key={index}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: index === selected }}
            onPress={() => close(index)}
            style={styles.item}
          >
            <Text style={[style.defaultText, textStyle]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    ))
      .then((index) => {
        if (index !== undefined) onChange(index);
      })
      .catch((e: unknown) => console.warn('drop-down: the list failed', e));
  };
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityValue={{ text: labels[selected] ?? '' }}
      onPress={open}
      style={styles.field}
      testID={testID}
    >
      <View style={styles.value}>
        <Text style={[style.defaultText, textStyle]} numberOfLines={1}>
          {labels[selected] ?? ''}
        </Text>
      </View>
      {showArrow && <MaterialIcons name="arrow-drop-down" size={24} color={colors.darkBlue} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  value: { flex: 1 },
  menu: { maxHeight: 420 },
  item: { paddingVertical: 12 },
});
