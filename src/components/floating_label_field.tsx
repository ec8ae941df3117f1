import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fontFace, fontFamily, getFontSize, inputDecorations, style } from '../theme/style';

interface Look {
  paddingTop: number;
  resting: TextStyle;
  floating: TextStyle;
  input: StyleProp<TextStyle>;
}

// Built at each render, like the named text styles, for the window's size at that moment.
const looks = {
  /** The sign-in fields: a light red label over white text. */
  lightRed: (): Look => ({
    paddingTop: 18,
    resting: { top: 26, color: colors.lightRed, fontSize: getFontSize('input') },
    floating: { top: 0, color: colors.lightRed, fontSize: getFontSize('small') },
    input: {
      color: colors.white,
      ...fontFace(fontFamily.openSans),
      fontSize: getFontSize('input'),
    },
  }),
  /** The password-recovery fields: a white label that turns light red as it floats up. */
  white: (): Look => ({
    paddingTop: 20,
    resting: { top: 28, color: colors.white, fontSize: getFontSize('input') },
    floating: { top: 0, color: colors.lightRed, fontSize: getFontSize('input') },
    input: style.whiteInputHintStyle,
  }),
};

interface Props extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  look: keyof typeof looks;
}

/** A text field on the dark background with an underline and a label that floats up. */
export function FloatingLabelField({
  label,
  look,
  value,
  onFocus,
  onBlur,
  ...rest
}: Props): ReactNode {
  const [focused, setFocused] = useState(false);
  const floating = focused || (value ?? '') !== '';
  const { paddingTop, resting, floating: raised, input } = looks[look]();
  return (
    <View style={[styles.box, { paddingTop }]}>
      <Text style={[styles.label, floating ? raised : resting]} pointerEvents="none">
        {label}
      </Text>
      <TextInput
        selectionColor={colors.white}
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
        style={[styles.input, input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 14, ...inputDecorations.inputFocusedDecorationV2 },
  label: { position: 'absolute', left: 0, ...fontFace(fontFamily.openSans) },
  input: { paddingVertical: 8, paddingHorizontal: 0 },
});
