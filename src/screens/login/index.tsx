import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CoverPicture } from '../../components/cover_picture';
import { FloatingLabelField } from '../../components/floating_label_field';
import { DefaultButton } from '../../components/button';
import { ScrollView } from '../../components/scroll';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { pushNamed } from '../../navigation';
import { VersionChecker } from '../../services/version_checker_service';
import { colors, style } from '../../theme/style';
import { checkLoginAndRedirect, handleLogin } from './login_logic';

export { clearUserData, handleLogin, isLoggedIn } from './login_logic';

const background = require('../../../assets/img/login-bg-v2.png') as number;
const decoration = require('../../../assets/img/login-bg-decoration-v2.png') as number;
const logo = require('../../../assets/img/logo-v2.png') as number;

const TAGLINE =
  'OS MELHORES E MAIS\nCOMPLETOS SIMULADOS PARA\nCERTIFICAÇÕES FINANCEIRAS\nDA ANBIMA, ANCORD E ABECIP';

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`Login: ${what} failed`, e instanceof Error ? e.message : e);

/** Route "/login": the silent re-login, then the sign-in form. */
export function Login(): ReactNode {
  const context = useScreenContext();
  const { width, height } = useWindowDimensions();
  const [checking, setChecking] = useState(true);
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A second tap while a sign-in runs would start a second session; it is ignored.
  const signingIn = useSingleFlight();

  useEffect(() => {
    checkLoginAndRedirect(context, () => setChecking(false)).catch(
      logFailure('the silent re-login'),
    );
  }, [context]);

  useEffect(() => {
    if (!context.mounted) return;
    VersionChecker.checkAndEnforceUpdate(context).catch(logFailure('the update check'));
  }, [context]);

  if (checking) {
    return (
      <View style={styles.checking} testID="login-checking">
        <ActivityIndicator size="large" color={colors.purple} />
      </View>
    );
  }

  const onSignIn = (): void => {
    signingIn
      .run(() => handleLogin(context, email, password, setBusy))
      .catch(logFailure('the sign-in'));
  };
  const open = (route: string) => (): void => {
    pushNamed(route, undefined, context).catch(logFailure(`opening ${route}`));
  };

  return (
    <ScrollView style={styles.page} testID="login-screen" keyboardShouldPersistTaps="handled">
      <CoverPicture source={background} style={[styles.upper, { minHeight: height * 0.65 }]}>
        <Image
          source={logo}
          resizeMode="contain"
          style={{ width: Math.min(360, width * 0.9), height: Math.min(360, width * 0.9) * 0.5 }}
          accessibilityLabel="Simulados Aurentiva"
        />
        <Text style={[style.defaultWhiteSubtitle, styles.tagline]}>{TAGLINE}</Text>
      </CoverPicture>
      <CoverPicture source={decoration} style={[styles.lower, { paddingHorizontal: width * 0.1 }]}>
        <FloatingLabelField
          look="lightRed"
          label="E-mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="login-email"
        />
        <FloatingLabelField
          look="lightRed"
          label="Senha"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          testID="login-password"
        />
        <View style={styles.button}>
          <DefaultButton
            text="ACESSAR"
            onPressed={onSignIn}
            icon={busy ? getSmallLoader(colors.white) : undefined}
          />
        </View>
        <Pressable onPress={open('/forgot_password')} accessibilityRole="link" style={styles.link}>
          <Text style={style.defaultWhiteText}>Esqueceu sua Senha?</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable onPress={open('/register')} accessibilityRole="link" style={styles.link}>
          <Text style={style.defaultWhiteTextBold}>Ainda não tenho cadastro</Text>
        </Pressable>
      </CoverPicture>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  checking: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: { flex: 1, backgroundColor: colors.purple },
  upper: {
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  tagline: { textAlign: 'center', marginTop: 16 },
  lower: { backgroundColor: colors.purple, paddingTop: 24, paddingBottom: 40 },
  button: { marginTop: 16, marginBottom: 12 },
  link: { alignSelf: 'center', paddingVertical: 10 },
  divider: {
    alignSelf: 'center',
    width: 60,
    height: 1,
    backgroundColor: colors.white,
    marginVertical: 6,
  },
});
