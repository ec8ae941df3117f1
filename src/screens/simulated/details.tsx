import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSmallLoader } from '../../helper/loaders';
import type { Simulated } from '../../models/Simulated';
import { Glyph } from '../../theme/glyphs';
import { colors, shapes, style } from '../../theme/style';
import { figureCards, moduleEntry, type ModuleEntry } from './exam_figures';
import { GradientGlyph } from '../../components/gradient_glyph';

/** The card that opens the statistics sheet. */
export function StatisticsCard({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.statsCard}>
      <View style={styles.stripe} />
      <Glyph font="Ionicons" codePoint={62341} size={26} color={colors.darkPurple} />
      <View style={styles.statsText}>
        <Text style={style.mediumBoldText}>Estatísticas</Text>
        <Text style={style.greyHintSmallV2}>Seu progresso no simulado</Text>
      </View>
    </Pressable>
  );
}

/** The exam's figure cards, each only when it has something to say. */
export function FigureCards({ exam }: { exam: Simulated }): ReactNode {
  return (
    <View style={styles.cards}>
      {figureCards(exam).map((card) => (
        <View key={card.label} style={styles.card} testID="figure-card">
          <GradientGlyph name={card.glyph} size={32} />
          <View style={styles.cardText}>
            <Text style={style.openSansBlackTitle}>{card.value}</Text>
            <Text style={style.defaultSmallTextV2}>{card.label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** What the modules read gave: still pending, a failure, or the list (null for none). */
export type ModulesState =
  | { kind: 'pending' }
  | { kind: 'failed'; error: string }
  | { kind: 'done'; modules: unknown[] | null };

interface ModulesProps {
  examTitle: string;
  state: ModulesState;
  onModule: (module: ModuleEntry) => void;
}

/** The exam's modules, each of which starts an exam of that module alone. */
export function ModulesBlock({ examTitle, state, onModule }: ModulesProps): ReactNode {
  // The page below the header is light, so the loader is drawn dark to be seen.
  if (state.kind === 'pending') {
    return <View style={styles.pending}>{getSmallLoader(colors.darkPurple)}</View>;
  }
  if (state.kind === 'failed') {
    return (
      <Text style={[style.defaultText, styles.block]}>
        {`Erro ao carregar módulos: ${state.error}`}
      </Text>
    );
  }
  if (!state.modules || state.modules.length === 0) return null;
  return (
    <View style={[styles.block, styles.modules]}>
      <Text style={[style.defaultDarkBlueTitleV2, styles.modulesTitle]}>
        {`Módulos da prova ${examTitle}`}
      </Text>
      {state.modules.map((raw, i) => {
        const module = moduleEntry(raw);
        return (
          <Pressable
            key={`module-${i}`}
            accessibilityRole="button"
            onPress={() => onModule(module)}
            style={styles.module}
            testID="module-row"
          >
            <Text style={style.greyHintLargeV2}>{module.name}</Text>
            <View style={styles.moduleAction}>
              <Text style={style.purpleMediumV2}>Iniciar simulado desse módulo</Text>
              <MaterialIcons name="arrow-forward" size={18} color={colors.purple} />
            </View>
            <View style={styles.divider} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  statsCard: {
    height: 80,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginHorizontal: 16,
    marginTop: 16,
    paddingRight: 16,
    overflow: 'hidden',
  },
  stripe: { width: 4, alignSelf: 'stretch', backgroundColor: colors.darkPurple },
  statsText: { flex: 1, gap: 2 },
  cards: { paddingHorizontal: 16, gap: 12, marginTop: 16 },
  card: {
    backgroundColor: colors.white,
    ...shapes.defaultCardShape,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
  },
  cardText: { flex: 1 },
  pending: { alignItems: 'center', paddingVertical: 24 },
  block: { paddingHorizontal: 16, marginTop: 24 },
  modules: { backgroundColor: colors.white, paddingVertical: 16 },
  modulesTitle: { marginBottom: 12 },
  module: { paddingTop: 12, gap: 6 },
  moduleAction: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginTop: 12 },
});
