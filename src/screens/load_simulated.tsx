import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getQuestionsByFunction, getSimulatedById, withAnswers } from '../controllers/Simulated';
import { currentUser } from '../globals';
import { initLoader } from '../helper/loaders';
import { useScreenContext } from '../helper/screen_context';
import { replaceNamed, type ScreenContext } from '../navigation';
import { colors } from '../theme/style';

interface Props {
  simulatedId: number;
  function: number;
}

/**
 * Loads the exam and its questions in the given mode and replaces the loader
 * with the answering screen. Questions without answers are dropped (they
 * could never be passed); without an exam or without questions the loader
 * stays, and the back gesture leaves it.
 */
export async function startSimulated(
  context: ScreenContext,
  simulatedId: number,
  fn: number,
): Promise<void> {
  const simulated = await getSimulatedById(simulatedId);
  const questions = withAnswers(
    await getQuestionsByFunction(simulatedId, currentUser.customerId, fn),
  );
  if (questions.length === 0) {
    console.log(`Exam ${simulatedId} in mode ${fn}: no questions to open`);
    return;
  }
  if (simulated === null) {
    // Without the exam there is no title to show nor id to keep the attempt under.
    console.log(`Exam ${simulatedId} could not be loaded`);
    return;
  }
  replaceNamed('/questions', { simulated, questions }, context);
}

/** The exam loader of deep links: only the page loader, until the answering screen replaces it. */
export function LoadSimulated({ simulatedId, function: fn }: Props): ReactNode {
  const context = useScreenContext();
  useEffect(() => {
    startSimulated(context, simulatedId, fn).catch((e: unknown) =>
      console.log(`Loading the exam failed: ${String(e)}`),
    );
  }, [context, simulatedId, fn]);
  return <View style={styles.page}>{initLoader()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
});
