import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackAppBar } from '../../components/back_app_bar';
import { GradientSubmitButton, BLUE_GRADIENT } from '../../components/gradient_submit_button';
import { LabelledTextField } from '../../components/labelled_text_field';
import { PasswordRequirementsWidget } from '../../components/password_requirements_widget';
import { ScrollView } from '../../components/scroll';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { colors, getFontSize, style } from '../../theme/style';
import { handleChangePassword, isFormValid, passwordsMatch } from './change_password_logic';

const GREY_GRADIENT = ['#9E9E9E', '#BDBDBD'] as const;

/** Route "/change_password": the current password, the new one and its confirmation. */
export function ChangePassword(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [match, setMatch] = useState(true);
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const running = useSingleFlight();

  const form = { current, newPassword, confirmation };
  const save = (): void => {
    running
      .run(() => handleChangePassword(context, form, setBusy, setMatch))
      .catch((e: unknown) => console.warn('ChangePassword: saving failed', e));
  };

  const field = {
    labelStyle: style.greyHintV2,
    inputStyle: style.strongInputStyleV2,
    autoCapitalize: 'none',
    autoCorrect: false,
  } as const;

  return (
    <View style={styles.page} testID="change-password-screen">
      <BackAppBar backgroundColor={colors.white} tint={colors.black} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LabelledTextField
          {...field}
          label="Senha Atual"
          value={current}
          onChangeText={setCurrent}
          secureTextEntry={!showCurrent}
          onToggleShown={() => setShowCurrent(!showCurrent)}
          autoComplete="current-password"
          testID="change-password-current"
        />
        <LabelledTextField
          {...field}
          label="Nova Senha"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry={!showNew}
          onToggleShown={() => setShowNew(!showNew)}
          autoComplete="new-password"
          testID="change-password-new"
        />
        <View style={styles.rules}>
          <PasswordRequirementsWidget password={newPassword} />
        </View>
        <LabelledTextField
          {...field}
          label="Confirme a Nova Senha"
          value={confirmation}
          onChangeText={(text) => {
            setConfirmation(text);
            setMatch(passwordsMatch(newPassword, text));
          }}
          secureTextEntry={!showConfirmation}
          onToggleShown={() => setShowConfirmation(!showConfirmation)}
          errorText={match ? null : 'As senhas não coincidem'}
          autoComplete="new-password"
          testID="change-password-confirmation"
        />
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 16 + insets.bottom }]}>
        <GradientSubmitButton
          label="SALVAR"
          onPress={save}
          gradient={isFormValid(form) ? BLUE_GRADIENT : GREY_GRADIENT}
          ignoreTaps={busy}
          icon={
            busy ? (
              <ActivityIndicator color={colors.white} testID="change-password-progress" />
            ) : (
              <MaterialIcons name="save" size={getFontSize('large')} color={colors.white} />
            )
          }
          testID="change-password-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 32 },
  rules: { marginTop: -6, marginBottom: 18 },
  foot: { paddingHorizontal: 32, paddingTop: 8 },
});
