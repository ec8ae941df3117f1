import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ContextType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorFeedback } from '../../components/error_feedback';
import { ScrollView } from '../../components/scroll';
import { currentUser, logErrorOnServer } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import type { Simulated } from '../../models/Simulated';
import { pushNamedAndRemoveAll, type ScreenContext } from '../../navigation';
import { allowPortraitAndLandscape } from '../../platform/orientation';
import { Glyph } from '../../theme/glyphs';
import { colors, style } from '../../theme/style';
import { DetailBody, DetailHeader } from './detail';
import { readResult, type ResultFigures } from './figures';
import { ShareCard } from './share_card';
import { shareResult } from './share_result';
import { ComparisonRow, SummaryPanel } from './summary';

interface Props {
  /** The exam attempted; only its id and title are read. */
  simulated: Simulated | null;
  /** The backend's result map. */
  result: Record<string, unknown> | null;
}

type Built = { figures: ResultFigures } | { error: unknown };

// The system back is guarded; the reset that leaving to the history dispatches passes.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The pages that draw the attempt history, from which a result is opened to be looked at. */
const HISTORY_PAGES: ReadonlySet<string> = new Set(['/simulated_list', '/simulated_history']);

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The history tab of a new exam list, alone in the stack. */
function leaveToHistory(context: ScreenContext): void {
  pushNamedAndRemoveAll('/simulated_list', { initial_page: 1 }, context);
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/** Whether the page beneath this one draws the attempt history. */
function overHistory(navigation: Navigation | undefined, routeKey: string | undefined): boolean {
  const routes = navigation?.getState()?.routes ?? [];
  const index = routes.findIndex((route) => route.key === routeKey);
  const beneath = index > 0 ? routes[index - 1] : undefined;
  const name = (beneath?.params as { routeName?: unknown } | undefined)?.routeName;
  return typeof name === 'string' && HISTORY_PAGES.has(name);
}

/**
 * The system back from a result opened from the history returns to that
 * history as it was left (its loaded pages, its scroll). Any other system
 * back goes to the attempt history with the stack cleared: beneath a
 * finished attempt lies its answering screen, whose "next" would post the
 * attempt again. The back arrow always opens a new history, alone.
 * Returns what the back arrow does.
 */
function useBack(context: ScreenContext): () => void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      if (overHistory(navigation, routeKey)) return;
      event.preventDefault();
      leaveToHistory(context);
    });
  }, [navigation, routeKey, context]);
  return () => leaveToHistory(context);
}

function ShareButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.shareOuter}
      testID="result-share"
    >
      <LinearGradient
        colors={[colors.blue, colors.lightBlue]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.share}
      >
        <Text style={[style.openSansMediumWhite, styles.shareLabel]}>COMPARTILHAR</Text>
        <Glyph font="MaterialCommunityIcons" codePoint={0xf20c} size={22} color={colors.white} />
        <Glyph font="MaterialCommunityIcons" codePoint={0xf5a3} size={22} color={colors.white} />
        <MaterialIcons name="mail-outline" size={22} color={colors.white} />
      </LinearGradient>
    </Pressable>
  );
}

/** The outcome of one finished attempt, with its detail and a shareable summary picture. */
export function Result({ simulated, result }: Props): ReactNode {
  const context = useScreenContext();
  const { width, height } = useWindowDimensions();
  const [showDetails, setShowDetails] = useState(false);
  const captureRef = useRef<View>(null);
  const built = useMemo((): Built => {
    try {
      return { figures: readResult(simulated, result) };
    } catch (error) {
      return { error };
    }
  }, [simulated, result]);

  const back = useBack(context);

  useEffect(() => {
    allowPortraitAndLandscape().catch((e: unknown) =>
      console.warn('result: the orientation could not be freed', e),
    );
  }, []);

  useEffect(() => {
    if (!('error' in built)) return;
    console.error('Result page could not be built:', built.error);
    logErrorOnServer('result_screen_build_exception', {
      error_message: errorText(built.error),
      customer_id: String(currentUser.customerId),
    });
  }, [built]);

  if ('error' in built) return <ErrorFeedback />;
  const { figures } = built;
  const userName = currentUser.name;

  return (
    <View style={styles.page} testID="result-page">
      <ScrollView style={styles.page} testID="result-content">
        <SummaryPanel figures={figures} userName={userName} onBack={back} />
        <View style={[styles.lower, { minHeight: height * 0.7 }]}>
          <ComparisonRow minutes={figures.minutes} others={figures.others} width={width} />
          <DetailHeader open={showDetails} onToggle={() => setShowDetails((open) => !open)} />
          <DetailBody
            open={showDetails}
            modules={figures.modules}
            questions={figures.questions}
            width={width}
            context={context}
          />
          <ShareButton
            onPress={() => {
              shareResult(captureRef.current, figures.simulatedId).catch((e: unknown) =>
                console.warn('result: sharing failed', e),
              );
            }}
          />
        </View>
      </ScrollView>
      <ShareCard ref={captureRef} figures={figures} userName={userName} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  lower: { backgroundColor: colors.backgroundColored, paddingBottom: 24 },
  shareOuter: { marginHorizontal: 16, marginTop: 24 },
  share: {
    height: 62,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  shareLabel: { marginRight: 8 },
});
