import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { GradientGlyph } from '../../components/gradient_glyph';
import { BackAppBar } from '../../components/back_app_bar';
import { GradientSubmitButton } from '../../components/gradient_submit_button';
import { LabelledTextField } from '../../components/labelled_text_field';
import { PasswordRequirementsWidget } from '../../components/password_requirements_widget';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { colors, style } from '../../theme/style';
import { CPF_FIELD_LENGTH, cpfFieldText, handleRegister } from './register_logic';

/** Route "/register": name, e-mail, CPF and password of a new account. */
export function Register(): ReactNode {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const [showRules, setShowRules] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [cpf, setCpf] = useState('');
  const [password, setPassword] = useState('');
  const cpfField = useRef<TextInput>(null);
  const running = useSingleFlight();

  useEffect(() => {
    // A rewritten CPF leaves the caret at its end.
    cpfField.current?.setSelection?.(cpf.length, cpf.length);
  }, [cpf]);

  const onRegister = (): void => {
    running
      .run(() => handleRegister(context, { name, email, cpf, password }, setBusy))
      .catch((e: unknown) => console.warn('Register: the sign-up failed', e));
  };

  return (
    <View style={styles.page} testID="register-screen">
      <BackAppBar
        title="CADASTRE-SE"
        titleStyle={style.openSansBlackTitle}
        backgroundColor={colors.white}
        tint={colors.black}
        leading={<GradientGlyph name="person" size={28} />}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LabelledTextField
          label="Nome"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          testID="register-name"
        />
        <LabelledTextField
          label="E-mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="register-email"
        />
        <LabelledTextField
          ref={cpfField}
          label="CPF"
          value={cpf}
          onChangeText={(typed) => setCpf(cpfFieldText(typed).text)}
          keyboardType="number-pad"
          maxLength={CPF_FIELD_LENGTH}
          testID="register-cpf"
        />
        <LabelledTextField
          label="Senha"
          value={password}
          onChangeText={setPassword}
          onFocus={() => setShowRules(true)}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          testID="register-password"
        />
        {showRules && (
          <View style={styles.rules}>
            <PasswordRequirementsWidget password={password} />
          </View>
        )}
        <GradientSubmitButton
          label="CADASTRE-SE GRATUITAMENTE"
          onPress={onRegister}
          icon={busy ? getSmallLoader() : undefined}
          ignoreTaps={busy}
          testID="register-submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 32 },
  rules: { marginBottom: 24 },
});
