import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fontFamily, getFontSize, inputDecorations, style } from '../../theme/style';

interface Props extends Omit<TextInputProps, 'style' | 'placeholder' | 'secureTextEntry'> {
  label: string;
}

/** A hidden-text field on the dark background: a white label that floats up in light red. */
export function DarkPasswordField({ label, value, onFocus, onBlur, ...rest }: Props): ReactNode {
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
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        selectionColor={colors.white}
        cursorColor={colors.white}
        style={[style.whiteInputHintStyle, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 14, paddingTop: 20, ...inputDecorations.inputFocusedDecorationV2 },
  label: { position: 'absolute', left: 0, fontFamily: fontFamily.openSans },
  resting: { top: 28, color: colors.white, fontSize: getFontSize('input') },
  floating: { top: 0, color: colors.lightRed, fontSize: getFontSize('input') },
  input: { paddingVertical: 8, paddingHorizontal: 0 },
});
