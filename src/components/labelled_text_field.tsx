import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fontFace, fontFamily, getFontSize, inputDecorations, style } from '../theme/style';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** A line under the field, in red. */
  errorText?: string | null;
  /** With it, an eye at the field's end shows or hides the text. */
  onToggleShown?: () => void;
}

/** A field of a white form: its label above, the text on a dark purple underline. */
export const LabelledTextField = forwardRef<TextInput, Props>(function LabelledTextField(
  { label, labelStyle, inputStyle, errorText, onToggleShown, secureTextEntry, ...rest },
  ref,
): ReactNode {
  return (
    <View style={styles.box}>
      <Text style={labelStyle ?? style.greyHintV2}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          selectionColor={colors.purple}
          cursorColor={colors.purple}
          secureTextEntry={secureTextEntry}
          style={[styles.input, inputStyle ?? style.strongInputStyle]}
          {...rest}
        />
        {onToggleShown && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secureTextEntry ? `Mostrar ${label}` : `Ocultar ${label}`}
            onPress={onToggleShown}
            style={styles.eye}
          >
            <MaterialIcons
              name={secureTextEntry ? 'visibility-off' : 'visibility'}
              size={22}
              color={colors.standardGrey}
            />
          </Pressable>
        )}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginBottom: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    ...inputDecorations.inputFocusedDecoration,
  },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 0 },
  eye: { padding: 6 },
  error: {
    ...fontFace(fontFamily.openSans),
    color: '#D32F2F',
    fontSize: getFontSize('small'),
    marginTop: 4,
  },
});
