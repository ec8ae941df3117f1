import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSmallLoader } from '../../helper/loaders';
import type { Simulated } from '../../models/Simulated';
import { Glyph } from '../../theme/glyphs';
import { colors, style } from '../../theme/style';
import { timerText } from './exam_figures';

interface Props {
  exam: Simulated;
  isLoading: boolean;
  /** A saved attempt can be resumed. */
  canResume: boolean;
  onResume: () => void;
  onStart: () => void;
  onTestMode: () => void;
}

/** The "Simulado" tab: the exam's size and time, and the buttons that resume, start or take it in test mode. */
export function ExamTab({
  exam,
  isLoading,
  canResume,
  onResume,
  onStart,
  onTestMode,
}: Props): ReactNode {
  const busyOr = (glyph: ReactNode): ReactNode => (isLoading ? getSmallLoader() : glyph);
  return (
    <View style={styles.box}>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Glyph font="SimpleLineIcons" codePoint={57388} size={22} color={colors.white} />
          <Text style={style.defaultWhiteTextBold}>{String(exam.questions ?? '')}</Text>
          <Text style={style.defaultWhiteText}>Questões</Text>
        </View>
        <View style={styles.figureDivider} />
        <View style={styles.figure}>
          <MaterialIcons name="access-time" size={22} color={colors.white} />
          <Text style={style.defaultWhiteTextBold}>{timerText(exam.timer)}</Text>
          <Text style={style.defaultWhiteText}>Tempo médio</Text>
        </View>
      </View>
      {canResume && (
        <Pressable
          accessibilityRole="button"
          onPress={onResume}
          style={[styles.bar, styles.resume]}
        >
          <Text style={style.openSansMediumWhite}>RETOMAR SIMULADO INICIADO</Text>
          {busyOr(
            <Glyph font="SimpleLineIcons" codePoint={58883} size={20} color={colors.white} />,
          )}
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={onStart}>
        <LinearGradient
          colors={[colors.blue, colors.lightBlue]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.bar}
        >
          <Text style={style.openSansMediumWhite}>INICIAR SIMULADO COMPLETO</Text>
          {busyOr(
            <MaterialIcons
              name="arrow-forward"
              size={22}
              color={colors.white}
              testID="start-arrow"
            />,
          )}
        </LinearGradient>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onTestMode}
        style={[styles.bar, styles.testMode]}
      >
        <Text style={style.openSansMediumWhite}>INICIAR MODO PROVA</Text>
        <Glyph font="MaterialCommunityIcons" codePoint={65220} size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 20, gap: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 8 },
  figure: { alignItems: 'center', gap: 4, minWidth: 110 },
  figureDivider: { width: 1, backgroundColor: 'rgba(255,255,255,0.5)' },
  bar: {
    height: 62,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  resume: { borderWidth: 2, borderColor: colors.blue, backgroundColor: colors.transparent },
  testMode: { backgroundColor: colors.black },
});
