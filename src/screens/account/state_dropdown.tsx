import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../components/overlays';
import { ScrollView } from '../../components/scroll';
import { colors, inputDecorations, style } from '../../theme/style';

const MENU_MAX_HEIGHT = 350;

function StateMenu({
  items,
  value,
  choose,
}: {
  items: readonly string[];
  value: string | null;
  choose: (item: string) => void;
}): ReactNode {
  return (
    <ScrollView
      style={styles.menu}
      // Inside the dialog's own scrolling, on a window too short for the whole list.
      nestedScrollEnabled
      testID="state-menu"
    >
      {items.map((item) => (
        <Pressable
          key={item}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: item === value }}
          onPress={() => choose(item)}
          style={[styles.item, item === value && styles.selected]}
        >
          <Text style={style.strongInputStyle}>{item}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The state list: a field showing the chosen code that opens the menu of codes. */
export function StateDropdown({
  items,
  value,
  onChoose,
}: {
  items: readonly string[];
  /** None when the user has no state. */
  value: string | null;
  onChoose: (item: string) => void;
}): ReactNode {
  const open = (): void => {
    showDialog<string>((close) => <StateMenu items={items} value={value} choose={close} />)
      .then((item) => {
        if (item !== undefined) onChoose(item);
      })
      .catch((e: unknown) => console.warn('Account: the state menu failed', e));
  };
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel="Estado"
      onPress={open}
      style={styles.field}
      testID="account-state"
    >
      <Text style={[value === null ? style.greyHint : style.strongInputStyle, styles.text]}>
        {value ?? 'Selecione um estado'}
      </Text>
      <View>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.darkBlue} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    ...inputDecorations.inputFocusedDecoration,
  },
  text: { flex: 1, paddingVertical: 8 },
  menu: { maxHeight: MENU_MAX_HEIGHT },
  item: { paddingVertical: 12, paddingHorizontal: 8 },
  selected: { backgroundColor: colors.backgroundColored },
});
