import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScrollView } from '../../components/scroll';
import { colors, style } from '../../theme/style';
import { UnderlinedField } from './form_parts';
import { citySuggestions } from './profile_logic';

const LIST_MAX_HEIGHT = 200;

/**
 * The city: free text with suggestions from the loaded cities while the
 * field has the focus, until one is chosen. Typing keeps any text; a suggestion (or the
 * keyboard's submit, which takes the first) replaces it.
 */
export function CityField({
  text,
  cities,
  onType,
  onChoose,
  busy,
}: {
  text: string;
  /** The city list is on its way. */
  busy: boolean;
  cities: readonly string[];
  onType: (text: string) => void;
  onChoose: (city: string) => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const suggestions = open ? citySuggestions(cities, text) : [];
  const choose = (city: string): void => {
    setOpen(false);
    onChoose(city);
  };
  return (
    <View>
      <UnderlinedField
        value={text}
        onChangeText={(typed) => {
          setOpen(true);
          onType(typed);
        }}
        placeholder="Selecione ou digite uma cidade"
        onFocus={() => setOpen(true)}
        // In a browser a tap on a suggestion ends the focus before it lands: the list stays a moment.
        onBlur={() => setTimeout(() => setOpen(false), 150)}
        onSubmitEditing={() => {
          if (suggestions.length > 0) choose(suggestions[0]);
        }}
        returnKeyType="done"
        accessibilityLabel="Cidade"
        accessibilityState={{ busy }}
        testID="account-city"
        trailing={<MaterialIcons name="search" size={20} color={colors.standardGrey} />}
      />
      {suggestions.length > 0 ? (
        <ScrollView
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          testID="city-suggestions"
        >
          {suggestions.map((city) => (
            <Pressable
              key={city}
              accessibilityRole="button"
              onPress={() => choose(city)}
              style={styles.item}
            >
              <Text style={style.defaultText}>{city}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    maxHeight: LIST_MAX_HEIGHT,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.backgroundColored,
    borderRadius: 4,
  },
  item: { paddingVertical: 10, paddingHorizontal: 12 },
});
