/**
 * The signed-in user's figures for one exam: attempts, average, the chart of
 * averages against those needed to pass, and the average per module. Shown
 * in the exam page's sheet and as the page of "/statistics".
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AreaChart } from '../../components/area_chart';
import { ScrollView } from '../../components/scroll';
import { currentUser, doGetRequest } from '../../globals';
import { getSmallLoader } from '../../helper/loaders';
import type { JsonObject } from '../../helper/parse';
import { useScreenContext } from '../../helper/screen_context';
import { Simulated } from '../../models/Simulated';
import { colors, fontFace, fontFamily, getFontSize, style } from '../../theme/style';
import {
  mediaText,
  moduleAverages,
  readEvolutionAnswer,
  statisticsTitle,
  totalOf,
  type EvolutionAnswer,
  type SimulatedData,
} from './statistics_data';

export { type SimulatedData } from './statistics_data';

export const NOT_TAKEN_TEXT = 'Você ainda não realizou esse simulado';
export const FAILED_TEXT = 'Não foi possível carregar suas estatísticas.';
const MODULE_NOTE =
  'Consideramos que você vai ter uma margem de segurança maior na prova atingindo 80% de cada módulo.';

interface Props {
  /** The exam; the route's argument is taken only when it is one. */
  simulated?: unknown;
}

type Phase = 'loading' | 'failed' | 'done';

interface Figures {
  simulatedStat: JsonObject | null;
  evolution: SimulatedData[];
  evolutionNeeded: SimulatedData[];
}

const noFigures: Figures = { simulatedStat: null, evolution: [], evolutionNeeded: [] };

/** Requests the figures of an exam for the signed-in user. */
export async function getEvolution(simulatedId: number | null): Promise<EvolutionAnswer> {
  let text = '';
  try {
    text = await doGetRequest('Api/customer_simulated_evolution', {
      customer_id: String(currentUser.customerId),
      simulated_id: simulatedId === null ? '' : String(simulatedId),
    });
  } catch (e) {
    console.warn('statistics: the request failed', e instanceof Error ? e.message : e);
  }
  return readEvolutionAnswer(text);
}

export function Statistics(props: Props): ReactNode {
  const simulated = props.simulated instanceof Simulated ? props.simulated : null;
  const context = useScreenContext();
  const [phase, setPhase] = useState<Phase>('loading');
  const [figures, setFigures] = useState<Figures>(noFigures);

  const [attempt, setAttempt] = useState(0);
  const simulatedId = simulated?.id ?? null;

  useEffect(() => {
    getEvolution(simulatedId)
      .then((answer) => {
        // A late answer for a closed view is dropped.
        if (!context.mounted) return;
        if (answer.kind === 'failed') {
          setPhase('failed');
          return;
        }
        if (answer.kind === 'figures') {
          const { simulatedStat, evolution, evolutionNeeded } = answer;
          setFigures({ simulatedStat, evolution, evolutionNeeded });
        }
        setPhase('done');
      })
      .catch((e: unknown) => console.warn('statistics: reading failed', e));
  }, [context, simulatedId, attempt]);

  const retry = (): void => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="statistics">
      <Text style={[style.defaultDarkBlueTitleV2, styles.title]}>
        {statisticsTitle(simulated?.title ?? null, currentUser.name)}
      </Text>
      {phase === 'loading' && (
        // On the white page the loader must not be white.
        <View style={styles.centre}>{getSmallLoader(colors.darkPurple)}</View>
      )}
      {phase === 'failed' && (
        <View style={styles.centre}>
          <Text style={[style.defaultText, styles.centredText]}>{FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={style.defaultWhiteTextBold}>Tentar novamente</Text>
          </Pressable>
        </View>
      )}
      {phase === 'done' &&
        (totalOf(figures.simulatedStat) > 0 ? (
          <FilledFigures figures={figures} />
        ) : (
          <Text style={[style.defaultText, styles.centredText, styles.empty]}>
            {NOT_TAKEN_TEXT}
          </Text>
        ))}
    </ScrollView>
  );
}

function FilledFigures({ figures }: { figures: Figures }): ReactNode {
  const { simulatedStat, evolution, evolutionNeeded } = figures;
  const rows = moduleAverages(simulatedStat);
  const big = { fontSize: getFontSize('largeTitle') };
  return (
    <View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={[styles.bigFigure, big]}>{`${totalOf(simulatedStat)}x`}</Text>
          <Text style={[style.defaultSmallTextV2, styles.figureLabel]}>
            {'vezes em que\nvocê fez esse\nsimulado'}
          </Text>
        </View>
        <View style={styles.figure}>
          <Text style={[styles.bigFigure, big]}>{mediaText(simulatedStat)}</Text>
          <Text style={[style.defaultSmallTextV2, styles.figureLabel]}>
            {'sua média\nde acertos'}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={[style.mediumLargeBoldTextV2, styles.heading]}>Sua evolução</Text>
      <AreaChart
        testID="statistics-chart"
        labels={evolution.map((p) => p.label ?? '')}
        series={[
          { values: evolutionNeeded.map((p) => p.value), fill: colors.transparent },
          { values: evolution.map((p) => p.value), fill: GREEN_70 },
        ]}
      />
      <Text style={[style.mediumLargeBoldTextV2, styles.heading]}>Seu desempenho por módulo</Text>
      <Text style={[style.greyHintSmallV2, styles.note]}>{MODULE_NOTE}</Text>
      {rows.map((row, i) => (
        <View
          key={`module-${i}`}
          style={[styles.moduleRow, i < rows.length - 1 && styles.moduleRule]}
          testID="statistics-module-row"
        >
          <Text style={[style.defaultTextV2, styles.moduleTitle]}>{`${row.title}: `}</Text>
          <Text style={[style.defaultBoldTextV2, styles.moduleAverage]}>{`${row.average}%`}</Text>
        </View>
      ))}
    </View>
  );
}

// The theme's green at 70% opacity.
const GREEN_70 = 'rgba(4,224,0,0.7)';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 48 },
  title: { marginBottom: 16 },
  centre: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  centredText: { textAlign: 'center' },
  empty: { paddingVertical: 24 },
  retry: {
    backgroundColor: colors.darkPurple,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bigFigure: { ...fontFace(fontFamily.avenir, '700'), color: colors.darkBlue },
  figureLabel: { lineHeight: 16 },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 16 },
  heading: { marginTop: 8, marginBottom: 8 },
  note: { marginBottom: 12 },
  moduleRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  moduleRule: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  moduleTitle: { width: '60%' },
  moduleAverage: { color: 'red' },
});
