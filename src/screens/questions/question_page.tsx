import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ScrollView } from '../../components/scroll';
import type { Answer } from '../../models/Answer';
import type { Question } from '../../models/Question';
import { AnswerRow } from './answer_row';
import { isCorrectAnswer, type Look, type SlotMark } from './attempt';
import { QuestionArea, type QuestionAreaActions } from './question_area';

/** What a page draws of the attempt's state. */
export interface PageView {
  selectedAnswer: Answer | null;
  isCorrected: boolean;
  slotMarks: ReadonlyMap<number, SlotMark>;
  crossedOut: ReadonlySet<number>;
}

interface Props {
  question: Question;
  index: number;
  look: Look;
  simulatedTag: string | null;
  saved: boolean;
  finishing: boolean;
  view: PageView;
  actions: QuestionAreaActions;
  onChoose: (page: number, slot: number) => void;
  onCrossOut: (page: number, slot: number) => void;
}

function QuestionPageView({
  question,
  index,
  look,
  simulatedTag,
  saved,
  finishing,
  view,
  actions,
  onChoose,
  onCrossOut,
}: Props): ReactNode {
  const choose = useCallback((slot: number) => onChoose(index, slot), [index, onChoose]);
  const crossOut = useCallback((slot: number) => onCrossOut(index, slot), [index, onCrossOut]);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <QuestionArea
        question={question}
        look={look}
        simulatedTag={simulatedTag}
        saved={saved}
        finishing={finishing}
        actions={actions}
      />
      {(question.answers ?? []).map((answer, slot) => (
        <AnswerRow
          key={slot}
          answer={answer}
          slot={slot}
          look={look}
          selected={answer === view.selectedAnswer}
          highlighted={
            view.isCorrected && (answer === view.selectedAnswer || isCorrectAnswer(answer))
          }
          mark={view.slotMarks.get(slot)}
          crossedOut={view.crossedOut.has(slot)}
          onChoose={choose}
          onCrossOut={crossOut}
        />
      ))}
    </ScrollView>
  );
}

const sameView = (a: PageView, b: PageView): boolean =>
  a.selectedAnswer === b.selectedAnswer &&
  a.isCorrected === b.isCorrected &&
  a.slotMarks === b.slotMarks &&
  a.crossedOut === b.crossedOut;

/** One question page; it redraws only when something it shows has changed. */
export const QuestionPage = memo(
  QuestionPageView,
  (a, b) =>
    a.question === b.question &&
    a.index === b.index &&
    a.look === b.look &&
    a.simulatedTag === b.simulatedTag &&
    a.saved === b.saved &&
    a.finishing === b.finishing &&
    a.actions === b.actions &&
    a.onChoose === b.onChoose &&
    a.onCrossOut === b.onCrossOut &&
    sameView(a.view, b.view),
);

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
});
