import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Simulated } from '../../models/Simulated';
import { pushNamed, type ScreenContext } from '../../navigation';
import { Glyph } from '../../theme/glyphs';
import { argbToCss, colors, isColor, style, toColor } from '../../theme/style';

/** "1h 30min", "2h", "0h 45min": the exam's minutes as hours and minutes. */
export function durationText(timer: number): string {
  const hours = Math.trunc(timer / 60);
  const minutes = timer % 60;
  return minutes >= 1 ? `${hours}h ${minutes}min` : `${hours}h`;
}

/**
 * The stripe's colour: the exam's own when it is a colour text; purple
 * otherwise, also for a colour name or rgb() form, which holds no
 * hexadecimal value to convert.
 */
export function stripeColour(color: string | null): string {
  if (color !== null && isColor(color)) {
    try {
      return argbToCss(toColor(color));
    } catch {
      // Not hexadecimal: fall through to the app's colour.
    }
  }
  return colors.purple;
}

/** One exam of the list; exams without a timer or a title (the "Selecione" entry) get none. */
export const ExamCard = memo(function ExamCard({
  exam,
  context,
}: {
  exam: Simulated;
  context: ScreenContext;
}): ReactNode {
  if (exam.timer === null || exam.title === null) return null;
  const open = (): void => {
    pushNamed('/simulated', { currentSimulated: exam }, context).catch((e: unknown) =>
      console.warn('exam list: the exam page failed', e),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={styles.card}
      testID={`exam-card-${String(exam.id)}`}
    >
      <View
        style={[styles.stripe, { backgroundColor: stripeColour(exam.color) }]}
        testID="exam-card-stripe"
      />
      <View style={styles.content}>
        <Text style={style.mediumBoldText}>{exam.title}</Text>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Glyph font="SimpleLineIcons" codePoint={0xe02c} size={13} color={colors.grey} />
            <Text style={style.greyHintSmall}>{`${exam.questions ?? 0} questões`}</Text>
          </View>
          <View style={styles.fact}>
            <MaterialIcons name="access-time" size={14} color={colors.grey} />
            <Text style={style.greyHintSmall}>{durationText(exam.timer)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    minHeight: 80,
    marginHorizontal: 16,
    marginBottom: 16,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 3px 7px 5px rgba(158,158,158,0.1)',
  },
  stripe: { width: 4 },
  content: { flex: 1, padding: 16, gap: 8, justifyContent: 'center' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
