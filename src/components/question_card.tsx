import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getQuestions } from '../controllers/Simulated';
import { insertOrUpdateCustomer } from '../controllers/Database';
import { currentUser, doGetRequest, doPostRequest } from '../globals';
import { alert } from '../helper/dialogs';
import { isJsonObject } from '../helper/parse';
import type { Question } from '../models/Question';
import { Simulated } from '../models/Simulated';
import { pushNamed, type ScreenContext } from '../navigation';
import { useScreenContext } from '../helper/screen_context';
import { Glyph } from '../theme/glyphs';
import { colors, fontFace, fontFamily, getFontSize, style } from '../theme/style';
import { HtmlView } from './html_view';
import { QuestionContextTile } from './question_context_tile';
import { SmallLoader } from './smallLoader';

const FILLED_HEART = 0xf2d1;
const OUTLINED_HEART = 0xf2d5;
export const SAVED_RED = '#E8385F';
const CARD_PURPLE = '#2B0F55';

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

function decode(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

// ------------------------------------------------------------------ saved questions

/** Whether the signed-in user's saved ids hold the question's id, as a number or as its text. */
export function isQuestionSaved(questionId: number | null): boolean {
  if (questionId === null) return false;
  const ids: readonly unknown[] = currentUser.savedQuestions ?? [];
  return ids.some((id) => id === questionId || id === String(questionId));
}

/** The saved ids with the question's numeric id removed when held, otherwise added. */
export function toggledSavedIds(ids: readonly number[] | null, questionId: number): number[] {
  const list = [...(ids ?? [])];
  const at = list.indexOf(questionId);
  if (at >= 0) list.splice(at, 1);
  else list.push(questionId);
  return list;
}

/**
 * Asks the backend to toggle the question's saved state. True when it
 * answered "status" true; any other answer is a failure and changes nothing.
 */
export async function postSavedQuestionToggle(questionId: number): Promise<boolean> {
  const text = await doPostRequest('api/save_question', {
    customer_id: String(currentUser.customerId),
    question_id: String(questionId),
  });
  return decode(text)?.status === true;
}

/** Applies a toggle the backend accepted to the signed-in user and stores the customer row. */
export function applySavedQuestionToggle(questionId: number): void {
  currentUser.savedQuestions = toggledSavedIds(currentUser.savedQuestions, questionId);
  insertOrUpdateCustomer(currentUser).catch((e: unknown) =>
    console.warn('saved question: the customer row could not be stored', errorText(e)),
  );
}

// ------------------------------------------------------------------ studying one question

/**
 * Opens the question alone as a study exam. The exam holding the question
 * comes from "Api/resolveQuestion/"; the study keeps nothing on the device.
 * Resolves once the answering screen has opened (or nothing opened);
 * `onClosed` runs when that screen is closed.
 */
export async function solve(
  context: ScreenContext,
  question: Question,
  onClosed: () => void,
): Promise<void> {
  const customerId = currentUser.customerId;
  const text = await doGetRequest(`Api/resolveQuestion/${question.id}/${customerId}`);
  if (text === '' || !context.mounted) return;
  const answer = decode(text);
  if (answer === null) return;
  if (answer.status === true) {
    const examId = answer.content;
    if (typeof examId !== 'number' || !Number.isSafeInteger(examId)) {
      console.warn('resolveQuestion: the answer names no exam');
      return;
    }
    const simulated = new Simulated({ id: examId, title: `Estudo da Questão #${question.id}` });
    const questions = await getQuestions(context, examId, customerId, true);
    if (questions.length === 0 || !context.mounted) return;
    pushNamed('/questions', { simulated, questions, save_progress: false }, context)
      .then(onClosed)
      .catch((e: unknown) => console.warn('study: the answering screen failed', errorText(e)));
    return;
  }
  if (typeof answer.msg === 'string' && answer.msg !== '') alert(context, answer.msg);
}

// ------------------------------------------------------------------ the card

/** One question of the saved-questions and search screens. */
export function QuestionCard({ question }: { question: Question }): ReactNode {
  const context = useScreenContext();
  const [isLoading, setLoading] = useState(false);
  const [isHidden, setHidden] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onSolve = (): void => {
    setLoading(true);
    solve(context, question, () => {
      if (context.mounted) redraw();
    })
      .catch((e: unknown) => console.warn('study: could not open the question', errorText(e)))
      .finally(() => {
        if (context.mounted) setLoading(false);
      });
  };

  const _updateSavedQuestion = (): void => {
    const id = question.id;
    if (id === null) return;
    postSavedQuestionToggle(id)
      .then((accepted) => {
        if (!accepted || !context.mounted) return;
        applySavedQuestionToggle(id);
        setHidden(true);
      })
      .catch((e: unknown) => console.warn('saved question: toggle failed', errorText(e)));
  };

  if (isHidden) return null;
  const saved = isQuestionSaved(question.id);
  const video = question.video;
  return (
    <View style={styles.card} testID={`question-card-${question.id}`}>
      <View style={styles.bar} />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={style.greyHintSmallV2}>#{question.id}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saved ? 'Remover dos salvos' : 'Salvar questão'}
            accessibilityState={{ selected: saved }}
            onPress={_updateSavedQuestion}
            hitSlop={8}
          >
            <Glyph
              font="MaterialCommunityIcons"
              codePoint={saved ? FILLED_HEART : OUTLINED_HEART}
              size={20}
              color={saved ? SAVED_RED : colors.grey}
              testID={saved ? 'saved-heart' : 'unsaved-heart'}
            />
          </Pressable>
        </View>
        {question.parentContext !== null && (
          <QuestionContextTile parentContext={question.parentContext} />
        )}
        <HtmlView html={question.title ?? ''} textStyle={style.defaultTextV2} />
        <Pressable accessibilityRole="button" onPress={onSolve} style={styles.solve}>
          <Text style={style.openSansMediumWhite}>RESOLVER QUESTÃO</Text>
          {isLoading ? (
            <SmallLoader />
          ) : (
            <MaterialIcons name="arrow-forward" size={getFontSize('large')} color={colors.white} />
          )}
        </Pressable>
        {typeof video === 'string' && video !== '' && (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              pushNamed(
                '/video_player',
                { video_url: video, lesson_id: question.id },
                context,
              ).catch((e: unknown) => console.warn('video: could not open', errorText(e)));
            }}
            style={styles.video}
          >
            <Text style={styles.videoLabel}>QUESTÃO COMENTADA EM VÍDEO</Text>
            <MaterialIcons
              name="play-circle-outline"
              size={getFontSize('large')}
              color={CARD_PURPLE}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginVertical: 8,
  },
  bar: { width: 4, backgroundColor: colors.darkPurple },
  body: { flex: 1, padding: 16, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  solve: {
    height: 62,
    backgroundColor: CARD_PURPLE,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  video: {
    height: 62,
    borderWidth: 2,
    borderColor: CARD_PURPLE,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  videoLabel: { ...fontFace(fontFamily.openSans, '700'), color: CARD_PURPLE },
});
