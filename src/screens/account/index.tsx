import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollView } from '../../components/scroll';
import { currentUser } from '../../globals';
import { cpfDigits, formatCpf } from '../../helper/cpf';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { pop, replaceNamed } from '../../navigation';
import { colors, style } from '../../theme/style';
import { CertificationList } from './certifications';
import { CityField } from './city_field';
import { askDiscardChanges, askSkip } from './dialogs';
import {
  BirthdayRow,
  JobOpeningsToggle,
  Labelled,
  SaveButton,
  SkipButton,
  UnderlinedField,
} from './form_parts';
import { ProfileForm } from './profile_form';
import { StateDropdown } from './state_dropdown';

// The actions that leave by going back: the back arrow and the system's back.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`Account: ${what} failed`, e instanceof Error ? e.message : e);

/**
 * Route "/account": the profile of the signed-in user, edited in place in
 * `currentUser`. With {"shouldCompleteRegister": true} it completes a new or
 * incomplete profile and may be skipped.
 */
export function Account({ args }: { args?: Record<string, unknown> }): ReactNode {
  const context = useScreenContext();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // Edits the very object of `currentUser`, in place.
  const [form] = useState(() => new ProfileForm(currentUser, args, context));
  useSyncExternalStore(form.subscribe, form.getVersion);
  const leaving = useRef(false);

  useEffect(() => {
    form.loadInitialData().catch(logFailure('loading the states and cities'));
  }, [form]);

  // Leaving by going back asks first when something was changed and not saved.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      const action = event.data.action;
      if (leaving.current || !BACK_ACTIONS.has(action.type)) return;
      if (!form.hasUnsavedChanges()) return;
      event.preventDefault();
      askDiscardChanges()
        .then((discard) => {
          if (!discard || !context.mounted) return;
          form.discard();
          leaving.current = true;
          navigation.dispatch(action);
        })
        .catch(logFailure('the unsaved-changes question'));
    });
  }, [navigation, form, context]);

  const onSave = (): void => {
    form.save().catch(logFailure('the save'));
  };
  const onSkip = (): void => {
    askSkip()
      .then((confirmed) => {
        if (confirmed) replaceNamed('/simulated_list', undefined, context);
      })
      .catch(logFailure('the skip question'));
  };
  const { mode, user } = form;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="account-screen">
      <View style={styles.header}>
        {mode.completeMode ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => pop(context)}
            style={styles.back}
            testID="account-back"
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
        )}
        <View>
          <Text style={style.openSansBlackTitle}>
            {mode.completeMode ? 'COMPLETE SEU PERFIL' : 'MINHA CONTA'}
          </Text>
          <Text style={style.openSansBlackSubtitle}>
            {mode.completeMode ? 'Finalize seu cadastro' : 'Editar informações'}
          </Text>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {mode.showName ? (
          <Labelled label="Nome">
            <UnderlinedField
              value={user.name ?? ''}
              onChangeText={(text) => form.setName(text)}
              autoCapitalize="words"
              accessibilityLabel="Nome"
              testID="account-name"
              error={form.nameError}
            />
          </Labelled>
        ) : null}
        {mode.completeMode ? null : (
          <Labelled label="E-mail">
            <Text style={[style.mediumBoldText, styles.plain]}>{user.email}</Text>
          </Labelled>
        )}
        {mode.showCpf ? (
          <Labelled label="CPF">
            {form.cpfAsText ? (
              <Text style={[style.mediumBoldText, styles.plain]} testID="account-cpf-text">
                {formatCpf(cpfDigits(user.cpf ?? ''))}
              </Text>
            ) : (
              <UnderlinedField
                value={form.cpfText}
                onChangeText={(text) => form.typeCpf(text)}
                keyboardType="numeric"
                placeholder="Digite seu CPF (000.000.000-00)"
                accessibilityLabel="CPF"
                testID="account-cpf"
                error={form.cpfError}
              />
            )}
          </Labelled>
        ) : null}
        <Labelled label="Aniversário">
          <BirthdayRow
            text={form.birthdayText}
            locked={form.birthdayLocked}
            onPress={() => {
              form.selectDate().catch(logFailure('the birthday picker'));
            }}
          />
        </Labelled>
        <Labelled label="Estado">
          {form.states === null ? (
            <View style={styles.loader}>{getSmallLoader(colors.purple)}</View>
          ) : (
            <StateDropdown
              items={form.stateItems}
              value={form.stateValue}
              onChoose={(uf) => {
                form.chooseState(uf).catch(logFailure('loading the cities'));
              }}
            />
          )}
        </Labelled>
        <Labelled label="Cidade">
          <CityField
            text={form.cityText}
            cities={form.cityNames}
            busy={form.citiesLoading}
            onType={(text) => form.typeCity(text)}
            onChoose={(city) => form.chooseCity(city)}
          />
        </Labelled>
        <Labelled label="Quer ser avisado de vagas na sua cidade?">
          <JobOpeningsToggle
            value={user.jobOpenings === true}
            onChange={(value) => form.setJobOpenings(value)}
          />
        </Labelled>
        <CertificationList
          title="Certificações que você tem"
          map={form.certifications}
          held
          onToggle={(name, ticked) => form.toggleCertification(name, true, ticked)}
        />
        <CertificationList
          title="Certificações que você quer"
          map={form.certifications}
          held={false}
          onToggle={(name, ticked) => form.toggleCertification(name, false, ticked)}
        />
        <View style={styles.buttons}>
          {mode.completeMode ? <SkipButton onPress={form.saving ? undefined : onSkip} /> : null}
          <SaveButton
            label={mode.completeMode ? 'FINALIZAR' : 'SALVAR'}
            saving={form.saving}
            onPress={form.saving ? undefined : onSave}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 16,
  },
  back: { paddingRight: 16, paddingVertical: 8 },
  body: { paddingHorizontal: 24, paddingTop: 8 },
  plain: { paddingVertical: 8 },
  loader: { paddingVertical: 10, alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
