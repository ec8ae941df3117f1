import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScrollView } from '../../components/scroll';
import { config } from '../../config';
import { alert, currentUser, logout, openUrl } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { pop, pushNamedAndRemoveAll, rootContext, type ScreenContext } from '../../navigation';
import { argbToCss, colors, inputDecorations, shapes, style } from '../../theme/style';
import { closeAccount, missingFields } from './closing';
import { showClosingConfirmation, showClosingResult } from './dialogs';

const RED = argbToCss(0xfff44336);

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`DeleteAccount: ${what} failed`, e instanceof Error ? e.message : e);

function Field(props: Omit<TextInputProps, 'style'>): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        style.strongInputStyle,
        styles.input,
        focused ? inputDecorations.inputFocusedDecoration : styles.resting,
      ]}
      selectionColor={colors.purple}
      cursorColor={colors.purple}
    />
  );
}

/** Route "/delete_account": closes the account at the backend after a reason, the password and a confirmation. */
export function DeleteAccount(): ReactNode {
  const context = useScreenContext();
  const [reason, setReason] = useState('');
  const [password, setPassword] = useState('');
  // The question stays open while the request runs: a further "Encerrar" then sends nothing.
  const closing = useSingleFlight();

  const runClosing = async (dialog: ScreenContext): Promise<void> => {
    const outcome = await closeAccount(currentUser.customerId, password, reason);
    if (outcome.closed) {
      // The account no longer exists: the sign-in screen opens even when the
      // question was dismissed while the request ran.
      await logout(dialog.mounted ? dialog : rootContext);
      return;
    }
    if (!dialog.mounted && !context.mounted) return;
    showClosingResult(outcome.text, () =>
      pushNamedAndRemoveAll('/simulated_list', undefined, rootContext),
    );
  };

  const onClose = (): void => {
    if (missingFields(reason, password)) {
      alert(context, 'Todos os campos devem ser preenchidos.');
      return;
    }
    showClosingConfirmation((dialog) => {
      closing.run(() => runClosing(dialog)).catch(logFailure('the closing'));
    }).catch(logFailure('the confirmation'));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="delete-account-screen">
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => pop(context)}
          style={styles.back}
          testID="delete-account-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <MaterialIcons name="person" size={24} color={colors.purple} />
        <Text style={[style.defaultDarkBlueText, styles.title]}>Encerrar Conta</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[style.greyHint, styles.gap]}>Vai nos deixar? 😔</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            openUrl(config.supportUrl).catch(logFailure('opening the support page'));
          }}
          style={styles.gap}
        >
          <Text style={style.greyHint}>
            Caso precise de alguma ajuda, entre em contato com o nosso{' '}
            <Text style={style.defaultHintText}>suporte.</Text>
          </Text>
        </Pressable>
        <Text style={style.greyHint}>Pode nos dizer o motivo?</Text>
        <Field
          value={reason}
          onChangeText={setReason}
          accessibilityLabel="Pode nos dizer o motivo?"
          testID="delete-account-reason"
        />
        <Text style={style.greyHint}>Senha Atual</Text>
        <Field
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Senha Atual"
          testID="delete-account-password"
        />
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={style.defaultWhiteTextMedium}>Encerrar conta</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  back: { padding: 12 },
  title: { marginLeft: 16 },
  body: { padding: 32 },
  gap: { marginBottom: 16 },
  input: { paddingVertical: 8, marginBottom: 24 },
  resting: { borderBottomWidth: 1, borderBottomColor: colors.lightGrey },
  button: {
    backgroundColor: RED,
    ...shapes.lightRoundedButtonShape,
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 8,
  },
});
