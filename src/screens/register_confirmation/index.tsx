import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CoverPicture } from '../../components/cover_picture';
import { BackAppBar } from '../../components/back_app_bar';
import { DefaultButton } from '../../components/button';
import { OTPController, OTPInputWidget } from '../../components/otp_input_widget';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { colors, fontFace, fontFamily, style } from '../../theme/style';
import {
  handleConfirmation,
  handleResendCode,
  leaveWithoutUser,
  readConfirmationArgs,
} from './confirmation_logic';

const decoration = require('../../../assets/img/login-bg-decoration-v2.png') as number;

const INACTIVE_BORDER = 'rgba(255,255,255,0.5)';

interface ButtonProps {
  label: string;
  testID: string;
  busy: boolean;
  otherBusy: boolean;
  onPress: () => void;
}

/** Either action: its own loader while it runs; neither reacts while one runs. */
function CustomButton({ label, testID, busy, otherBusy, onPress }: ButtonProps): ReactNode {
  return (
    <View style={[styles.button, otherBusy && styles.faded]} testID={testID}>
      <DefaultButton
        text={label}
        onPressed={busy || otherBusy ? undefined : onPress}
        icon={busy ? getSmallLoader(colors.white) : undefined}
      />
    </View>
  );
}

/** Route "/confirm_signup": the six-digit code e-mailed to confirm an account. */
export function RegisterConfirmation({ args }: { args?: Record<string, unknown> }): ReactNode {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [account] = useState(() => readConfirmationArgs(args));
  const [controller] = useState(() => new OTPController());
  const [confirming, setConfirming] = useState(false);
  const [resending, setResending] = useState(false);
  const [code, setCode] = useState('');
  // One request at a time over both buttons.
  const running = useSingleFlight();

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (account.awsUsername === null) leaveWithoutUser(context);
  }, [account, context]);

  const run = (work: () => Promise<void>): void => {
    running
      .run(work)
      .catch((e: unknown) => console.warn('RegisterConfirmation: an action failed', e));
  };
  const onConfirm = (): void =>
    run(() => handleConfirmation(context, account, code, setConfirming));
  const onResend = (): void =>
    run(() =>
      handleResendCode(context, account.awsUsername, setResending, () => {
        controller.clear();
        setCode('');
      }),
    );

  const reset = account.isPasswordReset;
  return (
    <LinearGradient
      colors={[colors.darkBlue, colors.darkPurple]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
    >
      <CoverPicture source={decoration} style={styles.page}>
        <View style={styles.page} testID="register-confirmation-screen">
          <BackAppBar
            title={reset ? 'CONFIRME SUA CONTA' : 'CONFIRME SEU CADASTRO'}
            titleStyle={style.defaultWhiteTextBold}
            backgroundColor={colors.transparent}
            tint={colors.white}
          />
          <ScrollView
            contentContainerStyle={[styles.body, { paddingHorizontal: width * 0.1 }]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={[style.defaultWhiteTitle, styles.centred]}>
              {reset ? 'CONFIRME SUA CONTA' : 'CONFIRME SEU CADASTRO!'}
            </Text>
            <Text style={[style.defaultWhiteText, styles.centred, styles.gap]}>
              {reset
                ? 'ANTES DE REDEFINIR SUA SENHA, PRECISAMOS VERIFICAR SUA CONTA.'
                : 'INSIRA ABAIXO O CÓDIGO DE VERIFICAÇÃO ENVIADO PARA O SEU E-MAIL.'}
            </Text>
            <Text style={[style.defaultWhiteTextBold, styles.centred, styles.gap]}>
              {`CÓDIGO ENVIADO PARA: ${account.email ?? 'seu e-mail'}`}
            </Text>
            <Text style={[styles.label, styles.gap]}>Código de confirmação</Text>
            <OTPInputWidget
              controller={controller}
              length={6}
              onChanged={setCode}
              onCompleted={setCode}
              inactiveBorderColor={INACTIVE_BORDER}
              activeBorderColor={colors.lightRed}
            />
            <Text style={[styles.hint, styles.centred]}>
              Digite o código de 6 dígitos enviado para seu e-mail
            </Text>
            <CustomButton
              label={reset ? 'CONFIRMAR' : 'CONTINUAR'}
              testID="confirm-button"
              busy={confirming}
              otherBusy={resending}
              onPress={onConfirm}
            />
            <CustomButton
              label="REENVIAR CÓDIGO"
              testID="resend-button"
              busy={resending}
              otherBusy={confirming}
              onPress={onResend}
            />
          </ScrollView>
        </View>
      </CoverPicture>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 16, paddingBottom: 40 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  label: {
    color: colors.white,
    ...fontFace(fontFamily.openSans, '600'),
    fontSize: 16,
    marginBottom: 12,
  },
  hint: {
    color: 'rgba(255,255,255,0.7)',
    ...fontFace(fontFamily.openSans),
    fontSize: 12,
    marginTop: 10,
  },
  button: { marginTop: 20 },
  faded: { opacity: 0.5 },
});
