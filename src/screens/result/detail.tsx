import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from '../../navigation';
import { colors, style } from '../../theme/style';
import type { ModuleRow, QuestionResult } from './figures';
import { QuestionBlock } from './question_block';

const EASE = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const STRIPED_ROW = '#F5F5FD';

/** The bar that opens and closes the detailed result. */
export function DetailHeader({
  open,
  onToggle,
}: {
  open: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={styles.header}
      testID="result-detail-toggle"
    >
      <View style={styles.stripe} />
      <Text style={[style.mediumBoldTextV2, styles.headerText]}>
        {open ? 'Ocultar resultado detalhado' : 'Veja o resultado detalhado'}
      </Text>
      <MaterialIcons
        name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={28}
        color={colors.black}
      />
    </Pressable>
  );
}

function ModuleTable({ modules }: { modules: readonly ModuleRow[] }): ReactNode {
  return (
    <View testID="result-modules">
      <View style={[styles.row, styles.white]}>
        <Text style={[style.greyHintBoldV2, styles.nameCell]}>Módulo</Text>
        <Text style={[style.greyHintBoldV2, styles.countCell]}>Questões</Text>
        <Text style={[style.greyHintBoldV2, styles.rightCell]}>Acertos</Text>
      </View>
      {modules.map((module, i) => (
        <View
          key={i}
          style={[styles.row, i % 2 === 0 ? styles.white : styles.striped]}
          testID="result-module-row"
        >
          <Text style={[style.greyHintSmallV2, styles.nameCell]}>{module.name}</Text>
          <Text style={[style.greyHintSmallV2, styles.countCell]}>{module.questions}</Text>
          <Text style={[style.greyHintSmallV2, styles.rightCell]}>{module.right}</Text>
        </View>
      ))}
    </View>
  );
}

interface BodyProps {
  open: boolean;
  modules: readonly ModuleRow[];
  questions: readonly QuestionResult[];
  width: number;
  context: ScreenContext;
}

/**
 * The detailed result, always built: its height slides between none and the
 * content's full height, so opening it again shows the same drawn content.
 */
export function DetailBody({ open, modules, questions, width, context }: BodyProps): ReactNode {
  const [contentHeight, setContentHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 300,
      easing: EASE,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);

  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View
      style={[styles.clip, { height }]}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="result-detail"
    >
      <View style={styles.content} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
        <ModuleTable modules={modules} />
        <View style={styles.fullHeading}>
          <Text style={style.mediumBoldTextV2}>Resultado completo</Text>
          <Text style={style.greyHintSmallV2}>
            Confira abaixo todas as questões e suas respostas.
          </Text>
        </View>
        {questions.map((entry, i) => (
          <QuestionBlock key={i} entry={entry} width={width} context={context} />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 62,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    marginHorizontal: 16,
  },
  stripe: { width: 4, alignSelf: 'stretch', backgroundColor: colors.vibBlue, marginRight: 12 },
  headerText: { flex: 1 },
  clip: { overflow: 'hidden', marginHorizontal: 16 },
  // Laid out at its full height whatever the clip's height, so the clip knows how far to open.
  content: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white },
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 12 },
  white: { backgroundColor: colors.white },
  striped: { backgroundColor: STRIPED_ROW },
  nameCell: { flex: 5, textAlign: 'left' },
  countCell: { flex: 3, textAlign: 'center' },
  rightCell: { flex: 2, textAlign: 'center' },
  fullHeading: { padding: 16, gap: 4 },
});
