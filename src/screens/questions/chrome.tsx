import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, style } from '../../theme/style';
import type { Look } from './attempt';
import { ClockText, type AttemptClock } from './clock';
import { NextIcon } from './next_icon';

interface HeaderProps {
  title: string;
  look: Look;
  page: number;
  count: number;
  clock: AttemptClock;
  onBack: () => void;
}

/** The back arrow, the exam's title, the page counter and the clock. */
export const QuestionsHeader = memo(function QuestionsHeader({
  title,
  look,
  page,
  count,
  clock,
  onBack,
}: HeaderProps): ReactNode {
  const test = look === 'test';
  return (
    <View style={[styles.header, test && styles.testHeader]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={24} color={test ? colors.white : colors.black} />
      </Pressable>
      <View style={styles.headerText}>
        <Text
          style={test ? style.openSansMediumLargeWhite : style.mediumLargeBoldTextV2}
          numberOfLines={2}
        >
          {title.toUpperCase()}
        </Text>
        <View style={styles.headerLine}>
          <MaterialIcons name="description" size={14} color={colors.standardGrey} />
          <Text style={style.greyHintSmallV2} testID="questions-page-counter">
            {`${page + 1}/${count}`}
          </Text>
          <MaterialIcons
            name="access-time"
            size={14}
            color={colors.standardGrey}
            style={styles.clockIcon}
          />
          <ClockText clock={clock} />
        </View>
      </View>
    </View>
  );
});

/** The band of the test look. */
export function TestModeBand(): ReactNode {
  return (
    <LinearGradient
      colors={[colors.pink, colors.purple, colors.darkPurple]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.band}
    >
      <Text style={style.openSansWhiteSubtitle}>MODO PROVA</Text>
    </LinearGradient>
  );
}

interface BarProps {
  look: Look;
  finishing: boolean;
  onPrevious: () => void;
  onCorrect: () => void;
  onNext: () => void;
}

/** Previous, "Corrigir" (not in the test look) and Next. */
export const BottomBar = memo(function BottomBar({
  look,
  finishing,
  onPrevious,
  onCorrect,
  onNext,
}: BarProps): ReactNode {
  const { height } = useWindowDimensions();
  const test = look === 'test';
  return (
    <View style={[styles.bar, { height: height / 10 }, test && { backgroundColor: colors.black }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Anterior"
        onPress={onPrevious}
        style={styles.barButton}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      {!test && (
        <Pressable accessibilityRole="button" onPress={onCorrect} style={styles.barButton}>
          <Text style={style.defaultWhiteText}>Corrigir</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Próxima"
        onPress={onNext}
        style={styles.next}
      >
        <NextIcon finishing={finishing} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  testHeader: { backgroundColor: colors.black },
  headerText: { flex: 1 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  clockIcon: { marginLeft: 12 },
  band: { height: 60, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    backgroundColor: colors.darkBlue,
    overflow: 'hidden',
  },
  barButton: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  next: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.vibBlue,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
  },
});
