import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { HtmlView } from '../../components/html_view';
import type { Answer } from '../../models/Answer';
import { boxDecorations, colors, style } from '../../theme/style';
import type { Look, SlotMark } from './attempt';

interface Props {
  answer: Answer;
  slot: number;
  look: Look;
  selected: boolean;
  /** Shows its correction icon (a corrected page, and the chosen or a correct answer). */
  highlighted: boolean;
  mark: SlotMark | undefined;
  crossedOut: boolean;
  onChoose: (slot: number) => void;
  onCrossOut: (slot: number) => void;
}

function background(look: Look, mark: SlotMark | undefined): ViewStyle {
  if (mark === 'correct') return boxDecorations.correctAnswerShape;
  if (mark === 'wrong') return boxDecorations.wrongAnswerShape;
  return { backgroundColor: look === 'test' ? colors.black : colors.white, borderRadius: 8 };
}

/** One answer of a page: a radio button and the answer's HTML; a long press crosses it out. */
export const AnswerRow = memo(function AnswerRow({
  answer,
  slot,
  look,
  selected,
  highlighted,
  mark,
  crossedOut,
  onChoose,
  onCrossOut,
}: Props): ReactNode {
  const { width } = useWindowDimensions();
  const light = look === 'test' || highlighted;
  const radioColor = light ? colors.white : colors.darkPurple;
  const textStyle = highlighted
    ? style.defaultWhiteTextBoldV2
    : look === 'test'
      ? style.defaultWhiteTextV2
      : style.defaultTextV2;
  const correct = answer.correct === true;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityHint={crossedOut ? 'Alternativa riscada' : undefined}
      onPress={() => onChoose(slot)}
      onLongPress={() => onCrossOut(slot)}
      style={[styles.row, background(look, mark), crossedOut && styles.crossed]}
      testID={`answer-${slot}`}
    >
      <View style={[styles.radio, { borderColor: radioColor }]} testID={`answer-${slot}-radio`}>
        {selected && (
          <View style={[styles.dot, { backgroundColor: radioColor }]} testID="radio-dot" />
        )}
      </View>
      <View style={{ width: width * 0.75 }}>
        <HtmlView html={answer.answer ?? ''} textStyle={textStyle} contentWidth={width * 0.75} />
      </View>
      {highlighted && (
        <MaterialIcons
          name={correct ? 'check-circle-outline' : 'highlight-off'}
          size={20}
          color={colors.white}
          testID={correct ? 'answer-correct-icon' : 'answer-wrong-icon'}
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginVertical: 4,
    gap: 8,
  },
  crossed: { opacity: 0.3 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
