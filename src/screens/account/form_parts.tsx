import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ToggleSwitch } from '../../components/toggle_switch';
import { getSmallLoader } from '../../helper/loaders';
import { colors, getFontSize, inputDecorations, shapes, style } from '../../theme/style';

/** A form row: its label above its content. */
export function Labelled({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <View style={styles.row}>
      <Text style={style.greyHint}>{label}</Text>
      {children}
    </View>
  );
}

interface FieldProps extends Omit<TextInputProps, 'style'> {
  error?: string | null;
  /** Drawn at the end of the field. */
  trailing?: ReactNode;
}

/** A text field with an underline and an error line below it. */
export function UnderlinedField({ error, trailing, ...rest }: FieldProps): ReactNode {
  return (
    <View>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <TextInput
          {...rest}
          style={[style.strongInputStyle, styles.input]}
          placeholderTextColor={colors.standardGrey}
          selectionColor={colors.purple}
          cursorColor={colors.purple}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The birthday: the day, or a hint; a calendar opens the picker until a birthday is saved. */
export function BirthdayRow({
  text,
  locked,
  onPress,
}: {
  text: string | null;
  locked: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      accessibilityLabel="Aniversário"
      onPress={locked ? undefined : onPress}
      style={styles.field}
      testID="account-birthday"
    >
      <Text style={[text === null ? style.greyHint : style.strongInputStyle, styles.input]}>
        {text ?? 'Toque para selecionar'}
      </Text>
      {locked ? (
        <MaterialIcons name="lock" size={20} color={colors.standardGrey} testID="birthday-lock" />
      ) : (
        <MaterialIcons
          name="calendar-today"
          size={20}
          color={colors.purple}
          testID="birthday-calendar"
        />
      )}
    </Pressable>
  );
}

/** The job-openings toggle followed by its answer. */
export function JobOpeningsToggle({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <View style={styles.toggle}>
      <ToggleSwitch
        value={value}
        onValueChange={onChange}
        onColor={colors.purple}
        offColor={colors.lightGrey}
        accessibilityLabel="Quer ser avisado de vagas na sua cidade?"
        testID="account-job-openings"
      />
      <Text style={[style.defaultText, styles.toggleText]}>{value ? 'Sim' : 'Não'}</Text>
    </View>
  );
}

/** "PULAR": outlined in blue. */
export function SkipButton({ onPress }: { onPress?: () => void }): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, styles.skip]}
      testID="account-skip"
    >
      <Text style={[style.openSansMediumWhite, styles.skipText]}>PULAR</Text>
    </Pressable>
  );
}

/** The main button on the blue gradient: a save icon, or the inline loader while saving. */
export function SaveButton({
  label,
  saving,
  onPress,
}: {
  label: string;
  saving: boolean;
  onPress?: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: saving }}
      onPress={onPress}
      style={styles.mainButton}
      testID="account-save"
    >
      <LinearGradient
        colors={[colors.blue, colors.lightBlue]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.button}
      >
        <Text style={style.openSansMediumWhite}>{label}</Text>
        {saving ? (
          getSmallLoader(colors.white)
        ) : (
          <MaterialIcons
            name="save"
            size={getFontSize('large')}
            color={colors.white}
            testID="account-save-icon"
          />
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    ...inputDecorations.inputFocusedDecoration,
  },
  fieldError: { borderBottomColor: colors.lightRed },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 0 },
  error: { ...style.defaultSmallText, color: colors.lightRed, marginTop: 4 },
  toggle: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  toggleText: { marginLeft: 8 },
  button: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    ...shapes.roundedButtonShapeV2,
  },
  skip: { flex: 1, borderWidth: 1, borderColor: colors.blue, backgroundColor: colors.white },
  skipText: { color: colors.blue },
  // Two thirds of the row beside "PULAR"; alone, the whole width at the button's own height.
  mainButton: { flex: 2 },
});
