import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackAppBar } from '../../components/back_app_bar';
import { GradientSubmitButton } from '../../components/gradient_submit_button';
import { LabelledTextField } from '../../components/labelled_text_field';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { colors, style } from '../../theme/style';
import { onSend } from './forgot_password_logic';

/** Route "/forgot_password": the account's e-mail, to start a password recovery. */
export function ForgotPassword(): ReactNode {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const running = useSingleFlight();

  const send = (): void => {
    running
      .run(() => onSend(context, email, setBusy))
      .catch((e: unknown) => console.warn('ForgotPassword: sending failed', e));
  };

  return (
    <View style={styles.page} testID="forgot-password-screen">
      <BackAppBar
        title="RECUPERAÇÃO DE SENHA"
        titleStyle={style.openSansBlackTitle}
        backgroundColor={colors.white}
        tint={colors.black}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[style.greyHintV2, styles.hint]}>
          Preencha seu e-mail para recuperar sua senha.
        </Text>
        <LabelledTextField
          label="E-mail"
          value={email}
          onChangeText={setEmail}
          autoFocus
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="forgot-password-email"
        />
        <GradientSubmitButton
          label="ENVIAR"
          onPress={send}
          icon={busy ? getSmallLoader() : undefined}
          ignoreTaps={busy}
          testID="forgot-password-send"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 32 },
  hint: { marginBottom: 16 },
});
