import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CoverPicture } from '../../components/cover_picture';
import { FloatingLabelField } from '../../components/floating_label_field';
import { BackAppBar } from '../../components/back_app_bar';
import { DefaultButton } from '../../components/button';
import { OTPController, OTPInputWidget } from '../../components/otp_input_widget';
import { PasswordRequirementsWidget } from '../../components/password_requirements_widget';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { argbToCss, colors, fontFace, fontFamily, style } from '../../theme/style';
import { handlePasswordReset, handleResendCode, readRecoverArgs } from './recover_password_logic';

const decoration = require('../../../assets/img/login-bg-decoration-v2.png') as number;

/** Both new-password fields: hidden text on the dark page. */
const PASSWORD_FIELD = {
  look: 'white',
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  cursorColor: colors.white,
} as const;

const INACTIVE_BORDER = 'rgba(255,255,255,0.5)';
const RULE_STYLES = {
  titleStyle: { color: argbToCss(0xb3ffffff), fontSize: 14 },
  unmetStyle: { color: argbToCss(0xffe57373), fontSize: 12 },
  metStyle: { color: argbToCss(0xff81c784), fontSize: 12 },
};

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`RecoverPassword: ${what} failed`, e instanceof Error ? e.name : typeof e);

/**
 * Route "/recover_password": a new password, with the e-mailed code (reset)
 * or, after a sign-in that asked for it, without one (forced update).
 */
export function RecoverPassword({ args }: { args?: Record<string, unknown> }): ReactNode {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [account] = useState(() => readRecoverArgs(args));
  // The e-mail travels in a field of its own that is never shown.
  const [emailText] = useState(account.email ?? '');
  const [controller] = useState(() => new OTPController());
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [showRequirements, setShowRequirements] = useState(false);
  const [code, setCode] = useState('');
  // Each button sends its own request once at a time; the other stays free.
  const resetting = useSingleFlight();
  const resendingCode = useSingleFlight();

  useEffect(() => () => controller.dispose(), [controller]);

  const fromLogin = account.fromLogin;
  const onContinue = (): void => {
    resetting
      .run(() =>
        handlePasswordReset(
          context,
          account,
          { newPassword, confirmation, emailText, code },
          setBusy,
        ),
      )
      .catch(logFailure('the password reset'));
  };
  const onResend = (): void => {
    resendingCode
      .run(() =>
        handleResendCode(context, account.userIdAWS, setResending, () => {
          controller.clear();
          setCode('');
        }),
      )
      .catch(logFailure('sending the code again'));
  };

  return (
    <View style={styles.page} testID="recover-password-screen">
      <BackAppBar
        title="RECUPERAÇÃO DE SENHA"
        titleStyle={[style.openSansBlackTitle, styles.barTitle]}
        backgroundColor={colors.darkBlue}
        tint={colors.white}
      />
      <LinearGradient
        colors={[colors.darkBlue, colors.darkBlue, colors.darkPurple]}
        locations={[0, 0.15, 1]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.page}
      >
        <CoverPicture source={decoration} style={styles.page}>
          <ScrollView
            contentContainerStyle={[styles.body, { paddingHorizontal: width * 0.1 }]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.heading}>
              {fromLogin ? 'Atualização de senha' : 'Recuperação de senha'}
            </Text>
            <Text style={styles.explanation}>
              {fromLogin
                ? 'Alteramos nossas políticas de segurança, por favor atualize sua senha para continuar com o login'
                : 'Digite o código enviado para seu e-mail e defina uma nova senha'}
            </Text>
            <View style={styles.form}>
              {!fromLogin && (
                <View style={styles.code} testID="recover-code-area">
                  <Text style={styles.codeLabel}>Código de confirmação</Text>
                  <OTPInputWidget
                    controller={controller}
                    length={6}
                    onChanged={setCode}
                    onCompleted={setCode}
                    inactiveBorderColor={INACTIVE_BORDER}
                    activeBorderColor={colors.lightRed}
                  />
                  <Text style={styles.codeHint}>
                    Digite o código de 6 dígitos enviado para seu e-mail
                  </Text>
                </View>
              )}
              <FloatingLabelField
                {...PASSWORD_FIELD}
                label="Digite sua nova senha"
                value={newPassword}
                onChangeText={setNewPassword}
                onPressIn={() => setShowRequirements(true)}
                onFocus={() => setShowRequirements(true)}
                testID="recover-new-password"
              />
              <FloatingLabelField
                {...PASSWORD_FIELD}
                label="Confirme sua nova senha"
                value={confirmation}
                onChangeText={setConfirmation}
                testID="recover-confirmation"
              />
              {showRequirements && (
                <View style={styles.rules}>
                  <PasswordRequirementsWidget password={newPassword} {...RULE_STYLES} />
                </View>
              )}
              <View style={styles.button}>
                <DefaultButton
                  text="CONTINUAR"
                  onPressed={onContinue}
                  icon={busy ? getSmallLoader(colors.white) : undefined}
                />
              </View>
              {!fromLogin && (
                <View style={styles.button}>
                  <DefaultButton
                    text="REENVIAR CÓDIGO"
                    onPressed={onResend}
                    icon={resending ? getSmallLoader(colors.white) : undefined}
                  />
                </View>
              )}
            </View>
          </ScrollView>
        </CoverPicture>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The title's own style is dark blue, which would vanish on this dark blue bar: white, like its arrow.
  barTitle: { color: colors.white },
  body: { flexGrow: 1, paddingTop: 24, paddingBottom: 40 },
  heading: {
    color: colors.white,
    fontSize: 20,
    textAlign: 'center',
    ...fontFace(fontFamily.openSans, '700'),
  },
  explanation: {
    color: colors.white,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 10,
    ...fontFace(fontFamily.openSans),
  },
  form: { flex: 1, justifyContent: 'center', paddingTop: 24 },
  code: { alignItems: 'center', marginBottom: 16 },
  codeLabel: {
    color: colors.white,
    fontSize: 16,
    ...fontFace(fontFamily.openSans, '600'),
    marginBottom: 12,
  },
  codeHint: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    ...fontFace(fontFamily.openSans),
    textAlign: 'center',
    marginTop: 10,
  },
  rules: { marginBottom: 16 },
  button: { marginTop: 16 },
});
