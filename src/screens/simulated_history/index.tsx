import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultButton } from '../../components/button';
import { ScrollView } from '../../components/scroll';
import { getResultById } from '../../controllers/Simulated';
import { currentUser, doGetRequest, initLoader } from '../../globals';
import { useScreenContext } from '../../helper/screen_context';
import { Simulated } from '../../models/Simulated';
import { pushNamed, type ScreenContext } from '../../navigation';
import { Glyph } from '../../theme/glyphs';
import { colors, fontFace, fontFamily, style } from '../../theme/style';
import {
  doneOnText,
  HISTORY_PATH,
  historyQuery,
  mediaText,
  percentageText,
  readHistoryPage,
  type Attempt,
  type Averages,
} from './history_page';

const emptyPicture = require('../../../assets/img/home_simulated.jpeg') as number;

interface HistoryState {
  /** The page number of the next request. */
  page: number;
  /** Every attempt loaded so far; null until the first page arrives. */
  history: Attempt[] | null;
  hasMore: boolean;
  customerAverages: Averages | null;
}

const initialState: HistoryState = {
  page: 0,
  history: null,
  hasMore: true,
  customerAverages: null,
};

const logFailure = (what: string) => (e: unknown) =>
  console.warn(`history: ${what} failed`, e instanceof Error ? e.message : e);

function Summary({ averages }: { averages: Averages }): ReactNode {
  return (
    <View style={styles.summary} testID="history-summary">
      <View style={styles.figureBlock}>
        <Text style={styles.figure}>{averages.quantity}</Text>
        <Text style={style.greyHintSmallV2}>{'Simulados\nfinalizados'}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.figureBlock}>
        <Text style={styles.figure}>{percentageText(averages.percentage)}</Text>
        <Text style={style.greyHintSmallV2}>Acertos</Text>
      </View>
    </View>
  );
}

function AttemptCard({
  attempt,
  context,
}: {
  attempt: Attempt;
  context: ScreenContext;
}): ReactNode {
  const open = (): void => {
    const simulated = new Simulated({ id: attempt.resultId, title: attempt.title });
    getResultById(context, simulated).catch(logFailure('opening the result'));
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={styles.card}
      testID={`history-attempt-${attempt.resultId}`}
    >
      <Text style={style.mediumBoldText}>{attempt.title}</Text>
      <View style={styles.line}>
        <Glyph font="SimpleLineIcons" codePoint={0xe080} size={12} color={colors.grey} />
        <Text style={style.greyHintSmall}>{mediaText(attempt.media)}</Text>
        <MaterialIcons name="access-time" size={14} color={colors.grey} />
        <Text style={style.greyHintSmall}>{attempt.time}</Text>
      </View>
      <Text style={style.greyHintSmall}>{doneOnText(attempt.date)}</Text>
    </Pressable>
  );
}

/**
 * The user's finished attempts, page by page, with the overall figures.
 * "Carregar mais" runs one request at a time and always asks for the page
 * after the last one received, so no page is skipped or loaded twice.
 */
export function SimulatedHistory(): ReactNode {
  const context = useScreenContext();
  const [state, setState] = useState<HistoryState>(initialState);
  const nextPage = useRef(0);
  const loading = useRef(false);

  const getSimulatedHistory = useCallback((): Promise<void> => {
    if (loading.current) return Promise.resolve();
    loading.current = true;
    const page = nextPage.current;
    return doGetRequest(HISTORY_PATH, historyQuery(currentUser.customerId, page))
      .then((text) => {
        const read = readHistoryPage(text);
        // A failed or unreadable page changes nothing; the same page is asked again next time.
        if (read === null || !context.mounted) return;
        nextPage.current = page + 1;
        setState((s) => ({
          page: page + 1,
          history: [...(s.history ?? []), ...read.attempts],
          hasMore: read.attempts.length > 0,
          customerAverages: read.averages ?? s.customerAverages,
        }));
      })
      .finally(() => {
        loading.current = false;
      });
  }, [context]);

  useEffect(() => {
    getSimulatedHistory().catch(logFailure('loading'));
  }, [getSimulatedHistory]);

  const { history, hasMore, customerAverages } = state;
  if (history === null) return <View style={styles.page}>{initLoader()}</View>;

  if (history.length === 0) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.empty} testID="history-empty">
        <Image source={emptyPicture} style={styles.picture} />
        <Text style={[style.mediumBoldText, styles.centred]}>
          Ops, parece que você ainda não terminou nenhum Simulado! D:
        </Text>
        <DefaultButton
          text="Inicie seu primeiro Simulado"
          onPressed={() => {
            pushNamed('/simulated_list', undefined, context).catch(logFailure('opening the list'));
          }}
        />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list} testID="history-list">
      {customerAverages !== null && <Summary averages={customerAverages} />}
      {history.map((attempt, i) => (
        <AttemptCard key={`${attempt.resultId}-${i}`} attempt={attempt} context={context} />
      ))}
      {hasMore ? (
        <View style={styles.more}>
          <DefaultButton
            text="Carregar mais"
            onPressed={() => {
              getSimulatedHistory().catch(logFailure('loading more'));
            }}
          />
        </View>
      ) : (
        <Text style={[style.greyHint, styles.centred, styles.end]}>Nada mais no histórico...</Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundColored },
  empty: { alignItems: 'center', padding: 24, gap: 24 },
  picture: { width: 175, height: 175 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 16, paddingBottom: 96 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 16,
  },
  figureBlock: { alignItems: 'center', gap: 4 },
  figure: {
    ...fontFace(fontFamily.avenir, '700'),
    fontSize: 32,
    color: colors.darkBlue,
  },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: colors.lightGrey },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  more: { alignItems: 'center' },
  end: { paddingVertical: 16 },
});
