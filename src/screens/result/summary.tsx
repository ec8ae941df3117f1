import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { roundHalfAwayFromZero } from '../../helper/rounding';
import { Glyph } from '../../theme/glyphs';
import { colors, fontFace, fontFamily, getFontSize, style } from '../../theme/style';
import { greetingName, type ResultFigures } from './figures';
import { ScoreRing } from './ring';

interface SummaryProps {
  figures: ResultFigures;
  userName: string | null;
  /** The back arrow is drawn only when there is somewhere to go. */
  onBack?: () => void;
}

/** The white panel: greeting, the finished exam, the score ring and the count of right answers. */
export function SummaryPanel({ figures, userName, onBack }: SummaryProps): ReactNode {
  return (
    <View style={styles.panel}>
      <View style={styles.greetingRow}>
        {onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={onBack}
            hitSlop={8}
            testID="result-back"
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
        )}
        <Text style={[style.openSansBlackTitle, styles.greeting]}>
          {`PARABÉNS, ${greetingName(userName)}`}
        </Text>
      </View>
      <Text style={style.greyHintSmallV2}>
        {`Você finalizou o simulado ${figures.simulatedTitle}`}
      </Text>
      <Text style={[style.mediumBoldTextV2, styles.scoreLabel]}>Sua pontuação: </Text>
      <View style={styles.ringRow}>
        <ScoreRing fraction={figures.score / 100} />
        <Text style={[styles.score, { fontSize: getFontSize('title') }]} testID="result-score">
          {`${roundHalfAwayFromZero(figures.score)}%`}
        </Text>
        <Text style={style.defaultTextV2}>de acertos</Text>
      </View>
      <Text style={style.greyHintSmallV2}>
        {`Você acertou ${figures.correct} de ${figures.total} questões`}
      </Text>
    </View>
  );
}

/** Time taken and, from 1 % up, other people's average. */
export function ComparisonRow({
  minutes,
  others,
  width,
}: {
  minutes: number;
  others: number;
  width: number;
}): ReactNode {
  const withOthers = others >= 1;
  const boxWidth = withOthers ? width * 0.42 : width - 32;
  const figure = [style.defaultTextV2, styles.figure, { fontSize: getFontSize('medium') }];
  return (
    <View style={[styles.comparison, withOthers ? styles.spread : styles.centred]}>
      <View style={{ width: boxWidth }}>
        <Text style={[style.defaultTextV2, styles.boxLabel]}>Seu tempo</Text>
        <View style={styles.box}>
          <MaterialIcons name="access-time" size={22} color={colors.black} />
          <Text style={figure} testID="result-minutes">{`${minutes} min`}</Text>
        </View>
      </View>
      {withOthers && (
        <View style={{ width: boxWidth }} testID="result-others">
          <Text style={[style.defaultTextV2, styles.boxLabel]}>Outras Pessoas</Text>
          <View style={styles.box}>
            <Glyph font="SimpleLineIcons" codePoint={0xe080} size={20} color={colors.black} />
            <Text style={figure}>{`${others}% certas`}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, padding: 16, gap: 8 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greeting: { flexShrink: 1 },
  scoreLabel: { marginTop: 8 },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  score: { color: colors.darkBlue, ...fontFace(fontFamily.openSans) },
  comparison: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 16 },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  boxLabel: { marginBottom: 8 },
  box: {
    height: 62,
    backgroundColor: colors.white,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  figure: { color: colors.black },
});
