/**
 * The answering screen ("/questions"): one attempt at a mock exam, one
 * question per page, with a running clock. Pages change only through
 * Previous, Next and the move to a resumed attempt's first open page.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorFeedback } from '../../components/error_feedback';
import {
  applySavedQuestionToggle,
  isQuestionSaved,
  postSavedQuestionToggle,
} from '../../components/question_card';
import { deleteSimulatedProgress, updateSimulatedProgress } from '../../controllers/Simulated';
import {
  addSignOutListener,
  currentUser,
  doPostRequest,
  questionsReportTypes,
} from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { alert } from '../../helper/dialogs';
import { useScreenContext } from '../../helper/screen_context';
import { useSingleFlight } from '../../helper/single_flight';
import type { Question } from '../../models/Question';
import type { Simulated } from '../../models/Simulated';
import { pop, pushNamed, type ScreenContext } from '../../navigation';
import { allowPortraitAndLandscape, lockPortrait } from '../../platform/orientation';
import { onSystemBack } from '../../platform/system_back';
import { colors } from '../../theme/style';
import {
  arriveAtPage,
  chooseAnswer,
  correctPage,
  crossOutAnswer,
  encodeQuestionList,
  keepsLocalProgress,
  progressMap,
  rebuildSimulated,
  resetPage,
  restoredSeconds,
  restoredStart,
  type AttemptState,
  type Look,
  type SlotMark,
} from './attempt';
import { BottomBar, QuestionsHeader, TestModeBand } from './chrome';
import { AttemptClock } from './clock';
import {
  confirmLeaving,
  confirmNotice,
  NOT_ADHERENT_NOTICE,
  SEEN_QUESTION_NOTICE,
} from './confirm_dialog';
import { sendCompletedSimulatedInfo } from './finish';
import { curves, Pager, type PagerHandle } from './pager';
import { QuestionPage, type PageView } from './question_page';
import { openReportDialog, reportReasons } from './report_dialog';
import type { QuestionAreaActions } from './question_area';

/** The arguments of "/questions". */
export interface QuestionsArgs {
  /** The exam: its id keys the local progress, its title heads the screen. */
  simulated: Simulated | null;
  questions: Question[];
  /** A resumed attempt's chosen answer ids by page; null for a new attempt. */
  answers: unknown[] | null;
  /** A resumed attempt's elapsed seconds. */
  timer: string | null;
  start_time: string | null;
  corrected_questions: string | null;
  /** "test", "module", "customized" or null. */
  simulated_tag: string | null;
  /** Sent with the finished attempt instead of the exam's title. */
  simulated_title: string | null;
  /** False for a one-question study: nothing is kept on the device. */
  save_progress: boolean;
  /** A resumed attempt whose finishing post left once: the backend may hold it already. */
  finish_posted?: boolean;
}

export const CHOOSE_FIRST =
  'Por favor, verifique se todos os campos estão preenchidos corretamente.';

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);
const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what}: ${errorText(error)}`);

const NO_MARKS: ReadonlyMap<number, SlotMark> = new Map();
const NO_CROSSES: ReadonlySet<number> = new Set();

function postNotice(path: string, question: Question): void {
  doPostRequest(path, { cid: String(currentUser.customerId), qid: String(question.id) }).catch(
    logFailure(path),
  );
}

/** "Vi na prova!": tells the backend the question was seen in the real exam. */
export const seenQuestion = (question: Question): void => postNotice('api/seen_question', question);
/** "Questão não é aderente". */
export const notAdherentQuestion = (question: Question): void =>
  postNotice('api/not_adherent_question', question);

export function Questions({ args }: { args: QuestionsArgs }): ReactNode {
  if (args.simulated === null || args.simulated.id === null) {
    console.warn('questions: opened without an exam');
    return <ErrorFeedback />;
  }
  return <QuestionsScreen args={args} simulated={args.simulated} examId={args.simulated.id} />;
}

interface ScreenProps {
  args: QuestionsArgs;
  simulated: Simulated;
  examId: number;
}

function QuestionsScreen({ args, simulated, examId }: ScreenProps): ReactNode {
  const context: ScreenContext = useScreenContext();
  const navigation = useNavigation();
  const { questions } = args;
  const tag = args.simulated_tag;
  const look: Look = tag === 'test' ? 'test' : 'normal';
  const keepProgress = keepsLocalProgress(tag, args.save_progress);

  const [restored] = useState(() =>
    rebuildSimulated(questions, args.answers, args.corrected_questions),
  );
  const [clock] = useState(() => new AttemptClock(restoredSeconds(args.timer)));
  const [attemptStart] = useState(() => restoredStart(args.start_time, new Date()));
  const [state, setState] = useState<AttemptState>(restored.state);
  const stateRef = useRef(state);
  const update = useCallback((change: (s: AttemptState) => AttemptState) => {
    const next = change(stateRef.current);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);

  // Next, Previous and "Corrigir" wait until a resumed attempt has reached its page.
  const restoringRef = useRef(restored.targetPage > 0);
  // One attempt is never posted twice: Next waits for the finishing in flight,
  // and once the backend has taken the attempt a retry only reads its result.
  const finishFlight = useSingleFlight();
  const accepted = useRef(false);
  // The attempt's post has left once (here, or before it was resumed): finishing asks first.
  const finishPosted = useRef(args.finish_posted === true);
  // The last finishing ended with the attempt complete but unsettled (its result or its
  // delivery could not be read): Next on the last page tries again without a new choice.
  const retryFinish = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<PagerHandle>(null);
  const questionsText = useRef<string | null>(null);
  const hasSavedProgress = useRef(args.answers !== null);
  // Choices made since the last save; only Next and "Corrigir" save.
  const unsavedChoices = useRef(false);

  const endRestore = useCallback(() => {
    restoringRef.current = false;
  }, []);

  useEffect(() => {
    allowPortraitAndLandscape().catch(logFailure('Allowing landscape failed'));
    if (args.answers === null && keepProgress) {
      deleteSimulatedProgress(examId).catch(logFailure('Deleting the local progress failed'));
    }
    clock.start();
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (restored.targetPage > 0) {
      timer = setTimeout(() => {
        timer = null;
        if (!context.mounted || pager.current === null) return endRestore();
        pager.current
          .animateTo(restored.targetPage, 300, curves.easeInOut)
          .then(endRestore, endRestore);
      }, 200);
    }
    return () => {
      if (timer !== null) clearTimeout(timer);
      clock.stop();
      lockPortrait().catch(logFailure('Locking portrait failed'));
    };
    // Runs once: the screen's opening and closing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---------------------------------------------------------------- saving

  const saveProgress = useCallback(
    (s: AttemptState, withCorrections: boolean) => {
      // Once the attempt is being delivered, or the backend holds it, nothing local may
      // bring it back for a resume.
      if (!keepProgress || accepted.current || finishFlight.busy) return;
      let map: Record<string, string>;
      try {
        questionsText.current ??= encodeQuestionList(questions);
        map = progressMap(
          questionsText.current,
          s,
          clock.elapsedSeconds,
          attemptStart,
          withCorrections,
        );
      } catch (error) {
        console.log(`Error updating simulated progress locally: ${errorText(error)}`);
        return;
      }
      hasSavedProgress.current = true;
      unsavedChoices.current = false;
      updateSimulatedProgress(examId, map).catch(logFailure('Saving the progress failed'));
    },
    [attemptStart, clock, examId, finishFlight, keepProgress, questions],
  );

  // A sign-out (the session ended, or the account signed in elsewhere) takes the user to
  // the sign-in screen without a Next: the choices made since the last save are saved
  // first, while the e-mail that keys the progress cipher is still the signed-in user's,
  // so the attempt resumes after signing in. Choices made while the attempt is being
  // posted are not: its last Next saved it, and a posted attempt must not come back.
  useEffect(
    () =>
      addSignOutListener(() => {
        const s = stateRef.current;
        if (!unsavedChoices.current || finishFlight.busy) return;
        // Nothing chosen and nothing stored: there is no attempt to resume.
        if (s.pageAnswers.size === 0 && !hasSavedProgress.current) return;
        saveProgress(s, false);
      }),
    [finishFlight, saveProgress],
  );

  // ---------------------------------------------------------------- pages and answers

  const onPageChanged = useCallback(
    (page: number) => update((s) => arriveAtPage(s, page, questions)),
    [questions, update],
  );

  const onChoose = useCallback(
    (page: number, slot: number) => {
      if (page !== stateRef.current.currentPage) return;
      if (!finishFlight.busy) unsavedChoices.current = true;
      update((s) => chooseAnswer(s, questions, slot));
    },
    [finishFlight, questions, update],
  );

  const onCrossOut = useCallback(
    (page: number, slot: number) => {
      if (page !== stateRef.current.currentPage) return;
      const { state: next, withdrewChoice } = crossOutAnswer(
        stateRef.current,
        questions,
        slot,
        look,
      );
      update(() => next);
      // A withdrawn answer must not come back when the attempt is resumed.
      if (withdrewChoice && hasSavedProgress.current) saveProgress(next, false);
    },
    [look, questions, saveProgress, update],
  );

  const finish = useCallback(() => {
    finishFlight
      .run(async () => {
        const outcome = await sendCompletedSimulatedInfo(context, {
          simulated,
          questions,
          state: stateRef.current,
          elapsedSeconds: clock.elapsedSeconds,
          attemptStart,
          simulatedTag: tag,
          simulatedTitle: args.simulated_title,
          deletesLocalProgress: keepProgress || tag === 'test',
          keepsLocalProgress: keepProgress,
          finishPosted: finishPosted.current,
          accepted: accepted.current,
        });
        if (outcome !== 'result') finishPosted.current = true;
        if (outcome === 'no_result') accepted.current = true;
        retryFinish.current = outcome === 'no_result' || outcome === 'unconfirmed';
      })
      .catch(logFailure('Finishing the attempt failed'));
  }, [
    args.simulated_title,
    attemptStart,
    clock,
    context,
    finishFlight,
    keepProgress,
    questions,
    simulated,
    tag,
  ]);

  const onNext = useCallback(() => {
    if (restoringRef.current || finishFlight.busy) return;
    const s = stateRef.current;
    if (retryFinish.current && s.currentPage === questions.length - 1) {
      finish();
      return;
    }
    if (s.selectedAnswer === null) {
      alert(context, CHOOSE_FIRST);
      return;
    }
    const leaving = s.currentPage;
    const next = resetPage(s, true);
    update(() => next);
    pager.current?.animateTo(leaving + 1, 200, curves.ease).catch(logFailure('Moving failed'));
    const customerId = String(currentUser.customerId);
    sendAnalyticsEvent('question_view', {
      user_id: customerId,
      customer_id: customerId,
      question_id: leaving,
    }).catch(logFailure('analytics failed'));
    // The save goes first: finishing marks the saved attempt as posted before posting it.
    saveProgress(next, false);
    if (leaving + 1 === questions.length) finish();
  }, [context, finish, finishFlight, questions.length, saveProgress, update]);

  const onPrevious = useCallback(() => {
    if (restoringRef.current) return;
    const s = stateRef.current;
    if (s.currentPage === 0) return;
    update(() => resetPage(s, false));
    pager.current
      ?.animateTo(s.currentPage - 1, 200, curves.ease)
      .catch(logFailure('Moving failed'));
  }, [update]);

  const onCorrect = useCallback(() => {
    if (restoringRef.current) return;
    const corrected = correctPage(stateRef.current, questions, new Date());
    if (corrected === null) return;
    update(() => corrected);
    saveProgress(corrected, true);
  }, [questions, saveProgress, update]);

  // ---------------------------------------------------------------- the question area

  const actions = useMemo(
    (): QuestionAreaActions => ({
      onReport: (question) =>
        openReportDialog({
          context,
          questionId: question.id,
          reasons: reportReasons(questionsReportTypes),
          ticks: stateRef.current.selectedReportTypes,
          onTicksChanged: (ticks) => update((s) => ({ ...s, selectedReportTypes: ticks })),
        }),
      onToggleSaved: (question) => {
        const id = question.id;
        if (id === null) return;
        postSavedQuestionToggle(id)
          .then((accepted) => {
            if (!accepted || !context.mounted) return;
            applySavedQuestionToggle(id);
            redraw();
          })
          .catch(logFailure('Saving the question failed'));
      },
      onNotAdherent: (question) => {
        confirmNotice(NOT_ADHERENT_NOTICE)
          .then((ok) => ok && notAdherentQuestion(question))
          .catch(logFailure('The notice failed'));
      },
      onSeen: (question) => {
        confirmNotice(SEEN_QUESTION_NOTICE)
          .then((ok) => ok && seenQuestion(question))
          .catch(logFailure('The notice failed'));
      },
      onVideo: (question) => {
        pushNamed(
          '/video_player',
          { video_url: question.video, lesson_id: question.id, title: `QUESTÃO ${question.id}` },
          context,
        ).catch(logFailure('Opening the video failed'));
      },
    }),
    [context, update],
  );

  // ---------------------------------------------------------------- leaving

  const leave = useCallback(() => {
    confirmLeaving()
      .then((yes) => {
        if (!yes || !context.mounted) return;
        clock.stop();
        pop(context);
      })
      .catch(logFailure('Leaving failed'));
  }, [clock, context]);

  useEffect(() => {
    // The system back asks first (below); the iOS swipe would leave without asking.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = onSystemBack(() => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  // ---------------------------------------------------------------- drawing

  const pageViews = useRef(new Map<number, PageView>());
  const viewOf = (index: number): PageView => {
    if (index === state.currentPage) {
      return {
        selectedAnswer: state.selectedAnswer,
        isCorrected: state.isCorrected,
        slotMarks: state.slotMarks,
        crossedOut: state.crossedOut,
      };
    }
    // A neighbour shows its recorded answer; the same object keeps it from redrawing.
    const answer = state.pageAnswers.get(index) ?? null;
    const kept = pageViews.current.get(index);
    if (kept !== undefined && kept.selectedAnswer === answer) return kept;
    const view: PageView = {
      selectedAnswer: answer,
      isCorrected: false,
      slotMarks: NO_MARKS,
      crossedOut: NO_CROSSES,
    };
    pageViews.current.set(index, view);
    return view;
  };

  const renderPage = (index: number): ReactNode => {
    const question = questions[index];
    const hasVideo = typeof question.video === 'string' && question.video !== '';
    return (
      <QuestionPage
        question={question}
        index={index}
        look={look}
        simulatedTag={tag}
        saved={isQuestionSaved(question.id)}
        finishing={hasVideo && finishFlight.busy}
        view={viewOf(index)}
        actions={actions}
        onChoose={onChoose}
        onCrossOut={onCrossOut}
      />
    );
  };

  return (
    <View style={[styles.screen, look === 'test' && styles.testScreen]} testID="questions-screen">
      <QuestionsHeader
        title={simulated.title ?? ''}
        look={look}
        page={state.currentPage}
        count={questions.length}
        clock={clock}
        onBack={leave}
      />
      {look === 'test' && <TestModeBand />}
      <Pager
        ref={pager}
        count={questions.length}
        renderPage={renderPage}
        onPageChanged={onPageChanged}
      />
      <BottomBar
        look={look}
        finishing={finishFlight.busy}
        onPrevious={onPrevious}
        onCorrect={onCorrect}
        onNext={onNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundColored },
  testScreen: { backgroundColor: colors.darkBlue },
});
