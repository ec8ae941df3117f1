/**
 * The testimonial form ("/deposition"): a user who passed a certification
 * exam tells which one, what they think of the material and how it went.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainNavigation } from '../../components/main_navigation';
import { ScrollView } from '../../components/scroll';
import { simulatedList } from '../../controllers/Simulated';
import { alert, currentUser, doPostRequest, getSmallLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import type { ScreenContext } from '../../navigation';
import { colors, fontFace, fontFamily, getFontSize, style } from '../../theme/style';
import { DropDown } from '../create_simulated/drop_down';
import { writeOutcome } from '../invite/invite_logic';
import { depositionForm, FILL_IN, getCertifications, NO_CERTIFICATION } from './deposition_logic';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

async function sendDeposition(
  context: ScreenContext,
  certification: string,
  deposition: string,
  difficult: string,
): Promise<void> {
  if (certification === NO_CERTIFICATION) {
    alert(context, FILL_IN);
    return;
  }
  const outcome = writeOutcome(
    await doPostRequest(
      'Api/saveDeposition',
      depositionForm(currentUser.customerId, certification, deposition, difficult),
    ),
  );
  // "Fechar" on the confirmation opens the exam list above the dialog and the form.
  if (outcome.ok) alert(context, outcome.content, '/simulated_list');
  else alert(context, outcome.message);
}

function Field({
  value,
  onChangeText,
  label,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  testID: string;
}): ReactNode {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={3}
      textAlignVertical="top"
      accessibilityLabel={label}
      testID={testID}
      style={styles.field}
    />
  );
}

export function Deposition(): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [certifications] = useState(() => getCertifications(simulatedList));
  const [certification, setCertification] = useState(NO_CERTIFICATION);
  const [deposition, setDeposition] = useState('');
  const [difficult, setDifficult] = useState('');
  const sending = useSingleFlight();

  const onSend = (): void => {
    sending
      .run(() => sendDeposition(context, certification, deposition, difficult))
      .catch((e: unknown) => console.warn('testimonial: sending failed', errorText(e)));
  };

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[colors.vibBlue, colors.darkPurple, colors.pink]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        // A quarter of the window, or more where its texts need it (the keyboard up on a small
        // phone leaves a window of some 350 points), so neither runs off the panel.
        style={[styles.top, { minHeight: height / 4 + insets.top, paddingTop: insets.top }]}
        testID="deposition-top"
      >
        <View style={styles.topTexts}>
          <Text style={style.defaultWhiteTitle}>CONSEGUIU SUA APROVAÇÃO?</Text>
          <Text style={[style.defaultWhiteText, styles.topText]}>
            Parabéns! Compartilhe a sua vitória conosco!
          </Text>
        </View>
      </LinearGradient>
      <ScrollView
        // Gives way on a short screen, so the bottom bar above the system's bar stays whole.
        style={{ height: height * 0.65, flexShrink: 1 }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={style.openSansMedium}>Certificação</Text>
        <DropDown
          labels={certifications.map((c) => c.toUpperCase())}
          selected={certifications.indexOf(certification)}
          onChange={(index) => setCertification(certifications[index])}
          textStyle={styles.choice}
          testID="deposition-certification"
        />
        <Text style={[style.defaultText, styles.line]}>
          Quer enviar um depoimento sobre a Aurentiva, nossas apostilas, cursos e simulados?
        </Text>
        <Text style={style.openSansMedium}>Escreva seu depoimento</Text>
        <Field
          value={deposition}
          onChangeText={setDeposition}
          label="Escreva seu depoimento"
          testID="deposition-text"
        />
        <Text style={[style.defaultText, styles.line]}>
          Aqui você pode contar pra nós como estudou, como foi a prova e quais os assuntos mais
          difíceis
        </Text>
        <Text style={style.openSansMedium}>Diga pra gente como foi</Text>
        <Field
          value={difficult}
          onChangeText={setDifficult}
          label="Diga pra gente como foi"
          testID="deposition-difficult"
        />
        <Pressable accessibilityRole="button" onPress={onSend} style={styles.buttonBox}>
          <LinearGradient
            colors={[colors.blue, colors.lightBlue]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.button}
          >
            <Text style={style.openSansMediumWhite}>ENVIAR MEU DEPOIMENTO</Text>
            {sending.busy ? (
              getSmallLoader()
            ) : (
              <MaterialIcons
                name="arrow-forward"
                size={getFontSize('large')}
                color={colors.white}
                testID="default-arrow"
              />
            )}
          </LinearGradient>
        </Pressable>
      </ScrollView>
      <View style={styles.spacer} />
      <View
        style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}
        testID="deposition-bottom"
      >
        {MainNavigation.getBottomNavigation(context, 4)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  top: { justifyContent: 'center', paddingHorizontal: 24 },
  topTexts: { paddingVertical: 12 },
  topText: { marginTop: 8 },
  content: { padding: 24, gap: 8 },
  choice: {
    ...fontFace(fontFamily.openSansGarde),
    color: colors.darkBlue,
    fontSize: getFontSize('default'),
  },
  line: { marginTop: 16 },
  field: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    padding: 10,
    ...fontFace(fontFamily.openSans),
    fontSize: getFontSize('default'),
    color: colors.black,
  },
  buttonBox: { marginTop: 24 },
  button: {
    height: 62,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  spacer: { flex: 1 },
});
