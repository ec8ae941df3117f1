/**
 * The personalised exam form ("/create"): a name, the exam whose question
 * bank it draws on, the number of questions and the share of each question
 * type in percent. The backend creates the exam; the user then picks a
 * question mode and the answering screen opens with the tag "customized".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MainNavigation } from '../../components/main_navigation';
import { ScrollView } from '../../components/scroll';
import { getQuestions, getSimulated, getTypes } from '../../controllers/Simulated';
import { alert, currentUser, doPostRequest, getSmallLoader, initLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import { Simulated } from '../../models/Simulated';
import { pushNamed, type ScreenContext } from '../../navigation';
import { colors, fontFace, fontFamily, getFontSize, gradients, style } from '../../theme/style';
import { CountSlider } from './count_slider';
import {
  createdExamId,
  creationForm,
  creationProblem,
  MAX_QUESTIONS,
  MIN_QUESTIONS,
  offeredTypes,
  readQuestionTypes,
  roundedCount,
  withPercentText,
  type QuestionType,
} from './create_logic';
import { DropDown } from './drop_down';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Loads the exams and the question types once; each stays null while it cannot be read. */
function useLists(): { simulateds: Simulated[] | null; types: QuestionType[] | null } {
  const [simulateds, setSimulateds] = useState<Simulated[] | null>(null);
  const [types, setTypes] = useState<QuestionType[] | null>(null);
  useEffect(() => {
    let live = true;
    getSimulated()
      .then((list) => {
        if (live && list !== null) setSimulateds(list);
      })
      .catch((e: unknown) => console.warn('create: the exam list failed', errorText(e)));
    getTypes()
      .then((value) => {
        const list = readQuestionTypes(value);
        if (live && list !== null) setTypes(list);
      })
      .catch((e: unknown) => console.warn('create: the question types failed', errorText(e)));
    return () => {
      live = false;
    };
  }, []);
  return { simulateds, types };
}

interface TypeRowProps {
  type: QuestionType;
  text: string;
  onChangeText: (text: string) => void;
}

function TypeRow({ type, text, onChangeText }: TypeRowProps): ReactNode {
  return (
    <View style={styles.typeRow}>
      <Text style={[style.defaultDarkBlueText, styles.typeTitle]}>{type.title}</Text>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        keyboardType="numeric"
        placeholder="0%"
        placeholderTextColor={colors.standardGrey}
        textAlign="center"
        accessibilityLabel={`Percentual de ${type.title}`}
        testID={`type-percent-${type.id}`}
        style={styles.percent}
      />
    </View>
  );
}

export function Create(): ReactNode {
  const context = useScreenContext();
  const { simulateds, types } = useLists();
  const [title, setTitle] = useState('');
  const [questionCount, setQuestionCount] = useState(10);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [typesValues, setTypesValues] = useState<ReadonlyMap<string, number>>(new Map());
  const [typeTexts, setTypeTexts] = useState<Readonly<Record<string, string>>>({});
  const [busy, setBusy] = useState(false);
  const creating = useSingleFlight();

  const selected = simulateds?.[selectedIndex] ?? null;

  const choose = (index: number): void => {
    setSelectedIndex(index);
    setTypesValues(new Map());
    setTypeTexts({});
  };

  const changePercent = (typeId: string, text: string): void => {
    setTypeTexts((texts) => ({ ...texts, [typeId]: text }));
    setTypesValues((values) => withPercentText(values, typeId, text));
  };

  const sendCustomSimulatedInfo = async (ctx: ScreenContext, exam: Simulated): Promise<void> => {
    setBusy(true);
    try {
      const customerId = currentUser.customerId;
      const text = await doPostRequest(
        'Api/savePersonalizedSimulated2',
        creationForm(customerId, questionCount, title, exam, typesValues),
      );
      const examId = createdExamId(text);
      if (examId === null || !ctx.mounted) return;
      const questions = await getQuestions(ctx, examId, customerId);
      const simulated = new Simulated({ id: examId, title });
      pushNamed('/questions', { simulated, questions, simulated_tag: 'customized' }, ctx).catch(
        (e: unknown) => console.warn('create: the answering screen failed', errorText(e)),
      );
    } finally {
      if (ctx.mounted) setBusy(false);
    }
  };

  const onStart = (): void => {
    creating
      .run(async () => {
        const problem = creationProblem(title, typesValues);
        if (problem !== null) {
          alert(context, problem);
          return;
        }
        if (selected !== null) await sendCustomSimulatedInfo(context, selected);
      })
      .catch((e: unknown) => console.warn('create: the exam was not created', errorText(e)));
  };

  const rows = selected === null ? [] : offeredTypes(types ?? [], selected);
  const count = roundedCount(questionCount);

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[style.defaultDarkBlueTitle, styles.heading]}>MONTE SEU SIMULADO</Text>
        <TextInput
          value={title}
          onChangeText={setTitle}
          autoFocus
          placeholder="Dê um nome ao seu simulado"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Nome do simulado"
          testID="create-title"
          style={styles.titleInput}
        />
        <LinearGradient
          colors={gradients.backgroundHintDecoration.colors}
          start={gradients.backgroundHintDecoration.start}
          end={gradients.backgroundHintDecoration.end}
          style={styles.rule}
        />
        {simulateds === null ? (
          initLoader()
        ) : (
          <DropDown
            labels={simulateds.map((s) => s.title ?? '')}
            selected={selectedIndex}
            onChange={choose}
            textStyle={style.openSansMedium}
            testID="create-exam"
          />
        )}
        <Text style={[style.defaultDarkBlueText, styles.countLine]}>
          Quantidade de questões: {count}
        </Text>
        <CountSlider
          value={questionCount}
          min={MIN_QUESTIONS}
          max={MAX_QUESTIONS}
          onChange={setQuestionCount}
          label={String(count)}
          testID="create-count"
        />
        {types === null ? (
          initLoader()
        ) : (
          <View testID="create-types">
            {rows.map((type) => (
              <TypeRow
                key={type.id}
                type={type}
                text={typeTexts[type.id] ?? ''}
                onChangeText={(text) => changePercent(type.id, text)}
              />
            ))}
          </View>
        )}
        <Pressable accessibilityRole="button" onPress={onStart} style={styles.start}>
          <Text style={style.openSansMediumWhite}>INICIAR SIMULADO</Text>
          {busy ? (
            getSmallLoader()
          ) : (
            <MaterialIcons name="arrow-forward" size={getFontSize('large')} color={colors.white} />
          )}
        </Pressable>
      </ScrollView>
      {MainNavigation.getBottomNavigation(context, 1)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 40 },
  heading: { marginBottom: 12 },
  titleInput: {
    ...fontFace(fontFamily.openSans),
    fontSize: getFontSize('large'),
    color: colors.darkBlue,
    paddingVertical: 10,
    borderWidth: 0,
  },
  rule: { height: 2, width: '100%', marginVertical: 16 },
  countLine: { marginTop: 20 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  typeTitle: { flex: 1, paddingRight: 12 },
  percent: {
    width: 64,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkPurple,
    ...fontFace(fontFamily.openSans),
    color: colors.darkBlue,
  },
  start: {
    marginTop: 28,
    height: 62,
    borderRadius: 8,
    backgroundColor: colors.lightRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
});
