import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fontFamily, getFontSize, inputDecorations } from '../../theme/style';

interface Props extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
}

/** A white text field whose light red label sits in it while empty and above it otherwise. */
export function FloatingLabelInput({ label, value, onFocus, onBlur, ...rest }: Props): ReactNode {
  const [focused, setFocused] = useState(false);
  const floating = focused || (value ?? '') !== '';
  return (
    <View style={styles.box}>
      <Text
        style={[styles.label, floating ? styles.floating : styles.resting]}
        pointerEvents="none"
      >
        {label}
      </Text>
      <TextInput
        {...rest}
        value={value}
        accessibilityLabel={label}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, { fontSize: getFontSize('input') }]}
        placeholderTextColor={colors.lightRed}
        selectionColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 14, paddingTop: 18, ...inputDecorations.inputFocusedDecorationV2 },
  label: { position: 'absolute', left: 0, color: colors.lightRed, fontFamily: fontFamily.openSans },
  resting: { top: 26, fontSize: getFontSize('input') },
  floating: { top: 0, fontSize: getFontSize('small') },
  input: {
    color: colors.white,
    fontFamily: fontFamily.openSans,
    paddingVertical: 8,
    paddingHorizontal: 0,
  },
});
