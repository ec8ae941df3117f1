import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackAppBar } from '../../components/back_app_bar';
import { GradientSubmitButton } from '../../components/gradient_submit_button';
import { LabelledTextField } from '../../components/labelled_text_field';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { colors, style } from '../../theme/style';
import { onSend } from './forgot_password_logic';

/** Route "/forgot_password": the account's e-mail, to start a password recovery. */
export function ForgotPassword(): ReactNode {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  // Taps that arrive before the busy redraw are ignored too.
  const running = useRef(false);

  const send = (): void => {
    if (running.current) return;
    running.current = true;
    onSend(context, email, setBusy)
      .catch((e: unknown) => console.warn('ForgotPassword: sending failed', e))
      .finally(() => {
        running.current = false;
      });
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
