/**
 * The page of one mock exam ("/simulated"): the "Simulado" tab with its
 * starts, statistics, figures and modules, and the "Mega revisões" tab with
 * the exam's audio reviews.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorFeedback } from '../../components/error_feedback';
import { MainNavigation } from '../../components/main_navigation';
import { showBottomSheet } from '../../components/overlays';
import { ScrollView } from '../../components/scroll';
import type { MediaItem } from '../../controllers/AudioPlayerHandler';
import {
  getModules,
  getSimulatedProgress,
  type SimulatedProgressMap,
} from '../../controllers/Simulated';
import { currentUser } from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { initLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { Simulated } from '../../models/Simulated';
import { pop, type ScreenContext } from '../../navigation';
import { colors } from '../../theme/style';
import { AudioReviewPlayer } from '../audio_review_player';
import { Statistics } from '../statistics';
import { FigureCards, ModulesBlock, StatisticsCard, type ModulesState } from './details';
import { ExamTab } from './exam_tab';
import { hasReviews, mediaItemsOf, type ModuleEntry } from './exam_figures';
import { ExamHeader } from './header';
import { startModuleSimulated, startSimulated, startTestMode } from './start';

interface Props {
  /** The exam; the route's argument is taken only when it is one. */
  currentSimulated?: unknown;
}

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`exam page: ${what} failed`, e instanceof Error ? e.message : e);

/** Opens the statistics of the exam in a sheet 85% of the window high. */
function openStatistics(exam: Simulated): void {
  showBottomSheet(() => <Statistics simulated={exam} />, { heightFraction: 0.85 }).catch(
    logFailure('the statistics sheet'),
  );
}

/**
 * The saved attempt and the modules, read again whenever `generation`
 * changes (a tab change, the busy mark, the page coming back into view).
 * The last answer stays shown while a new read runs.
 */
function usePageReads(
  context: ScreenContext,
  examId: number | null,
  generation: number,
): { saved: SimulatedProgressMap | null; modules: ModulesState } {
  const [saved, setSaved] = useState<SimulatedProgressMap | null>(null);
  const [modules, setModules] = useState<ModulesState>({ kind: 'pending' });
  useEffect(() => {
    if (examId === null) return;
    getSimulatedProgress(examId)
      .then((progress) => {
        if (!context.mounted) return;
        setSaved(progress !== null && Object.keys(progress).length > 0 ? progress : null);
      })
      .catch(logFailure('reading the saved attempt'));
    getModules(examId)
      .then((list) => context.mounted && setModules({ kind: 'done', modules: list }))
      .catch((e: unknown) => {
        if (!context.mounted) return;
        setModules({ kind: 'failed', error: e instanceof Error ? e.message : String(e) });
      });
  }, [context, examId, generation]);
  return { saved, modules };
}

export function SimulatedView(props: Props): ReactNode {
  const exam = props.currentSimulated instanceof Simulated ? props.currentSimulated : null;
  if (exam === null) {
    console.warn('exam page: opened without an exam');
    return <ErrorFeedback />;
  }
  return <ExamPage exam={exam} />;
}

function ExamPage({ exam }: { exam: Simulated }): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [playlist, setPlaylist] = useState<MediaItem[] | null>(null);
  const [focusCount, setFocusCount] = useState(0);

  useFocusEffect(useCallback(() => setFocusCount((n) => n + 1), []));
  const generation = focusCount * 4 + selectedTab * 2 + (isLoading ? 1 : 0);
  const { saved, modules } = usePageReads(context, exam.id, generation);

  const setLoading = (loading: boolean): void => {
    if (context.mounted) setIsLoading(loading);
  };

  const openReviews = (): void => {
    if (playlist === null) {
      sendAnalyticsEvent('simulated_revisions_open', {
        user_id: String(currentUser.customerId),
        simulated_id: String(exam.id ?? ''),
        simulated_slug: exam.slug ?? '',
      }).catch(logFailure('the analytics event'));
      setPlaylist(mediaItemsOf(exam.revisions));
    }
    setSelectedTab(1);
  };

  const onModule = (module: ModuleEntry): void => {
    if (module.id === null) {
      console.warn('exam page: a module without a whole-number id cannot start');
      return;
    }
    startModuleSimulated(context, exam, module.name, module.id).catch(
      logFailure('the module exam'),
    );
  };

  const onExamTab = selectedTab === 0;
  return (
    <View style={styles.page} testID="simulated-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ExamHeader
          title={exam.title ?? ''}
          topInset={insets.top}
          showReviewsTab={hasReviews(exam)}
          selectedTab={selectedTab}
          onBack={() => pop(context)}
          onSelectExam={() => setSelectedTab(0)}
          onSelectReviews={openReviews}
        >
          {onExamTab && (
            <ExamTab
              exam={exam}
              isLoading={isLoading}
              canResume={saved !== null}
              onResume={() => {
                if (!saved) return;
                startSimulated(context, exam, setLoading, saved).catch(logFailure('resuming'));
              }}
              onStart={() => {
                startSimulated(context, exam, setLoading).catch(logFailure('starting'));
              }}
              onTestMode={() => {
                startTestMode(context, exam, setLoading).catch(logFailure('test mode'));
              }}
            />
          )}
          {/* Built once and kept while the page lives, so switching tabs keeps what it plays. */}
          {playlist !== null && (
            <View style={onExamTab ? styles.hidden : undefined}>
              <AudioReviewPlayer simulated={exam} mediaItens={playlist} />
            </View>
          )}
          {!onExamTab && playlist === null && initLoader()}
        </ExamHeader>
        {onExamTab && (
          <View>
            <StatisticsCard onPress={() => openStatistics(exam)} />
            <FigureCards exam={exam} />
            <ModulesBlock examTitle={exam.title ?? ''} state={modules} onModule={onModule} />
          </View>
        )}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        {MainNavigation.getBottomNavigation(context, 2)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  scroll: { flex: 1 },
  content: { paddingBottom: 32 },
  hidden: { display: 'none' },
});
