/**
 * Measured by bench/answering.ts inside Jest. Prints the figures of one run
 * on standard output; it fails only when the screen cannot be driven.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type React from 'react';
import type { ComponentProps } from 'react';
import { performance } from 'node:perf_hooks';

import * as Database from '../src/controllers/Database';
import { updateSimulatedProgress } from '../src/controllers/Simulated';
import { setCurrentUser } from '../src/globals';
import { User } from '../src/models/User';
import { navigatorKey, pushNamed } from '../src/navigation';
import { sqliteFake } from '../src/platform/__fakes__/sqlite';
import {
  chooseAnswer,
  emptyAttempt,
  encodeQuestionList,
  progressMap,
} from '../src/screens/questions/attempt';
import type { QuestionPage as RealQuestionPage } from '../src/screens/questions/question_page';
import { exam, makeQuestions } from '../src/screens/questions/test_fixtures';
import { TestNavigator } from '../src/screens/questions/test_navigator';

/** Page renders and mounted pages, counted by a wrapper around the real page. */
const mockProbe = { renders: 0, mounted: new Set<number>() };

jest.mock('../src/screens/questions/question_page', () => {
  const { memo: mockMemo, useEffect: mockUseEffect } = jest.requireActual('react') as typeof React;
  const actual = jest.requireActual('../src/screens/questions/question_page');
  const real = actual.QuestionPage as typeof RealQuestionPage & {
    type: (props: ComponentProps<typeof RealQuestionPage>) => React.ReactNode;
    compare: (a: object, b: object) => boolean;
  };
  function Counted(props: ComponentProps<typeof RealQuestionPage>): React.ReactNode {
    mockProbe.renders += 1;
    mockUseEffect(() => {
      mockProbe.mounted.add(props.index);
      return () => {
        mockProbe.mounted.delete(props.index);
      };
    }, [props.index]);
    return real.type(props);
  }
  return { ...actual, QuestionPage: mockMemo(Counted, real.compare) };
});

jest.mock('../src/services/api_client', () => ({
  ...jest.requireActual('../src/services/api_client'),
  doGetRequest: jest.fn(async () => ''),
  doPostRequest: jest.fn(async () => '{"status":false}'),
}));

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

/** Mean milliseconds of one Next's progress save for an attempt of `count` questions. */
async function saveCost(count: number, rounds: number): Promise<number> {
  const questions = makeQuestions(count, 5);
  let state = emptyAttempt();
  for (let page = 0; page < count - 1; page++) {
    state = chooseAnswer({ ...state, currentPage: page }, questions, 1);
  }
  // The screen writes the questions once and keeps the text for every later save.
  const questionsText = encodeQuestionList(questions);
  const start = new Date();
  const once = () =>
    updateSimulatedProgress(count, progressMap(questionsText, state, 600, start, false));
  for (let i = 0; i < 5; i++) await once();
  const began = performance.now();
  for (let i = 0; i < rounds; i++) await once();
  return (performance.now() - began) / rounds;
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCurrentUser(new User({ customerId: 7, email: 'candidata@aurentiva.invalid', reviewed: 1 }));
  sqliteFake.reset();
  await Database.startDatabase();
});
afterAll(() => sqliteFake.reset());

test('answering screen at 120 questions', async () => {
  const small = await saveCost(30, 60);
  const large = await saveCost(120, 60);

  jest.useFakeTimers();
  render(<TestNavigator />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    pushNamed('/questions', { simulated: exam(), questions: makeQuestions(120, 5) }).catch(
      () => undefined,
    );
  });
  await screen.findByTestId('questions-screen');
  const mountedAtOpen = mockProbe.mounted.size;

  mockProbe.renders = 0;
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const perTick = mockProbe.renders;

  mockProbe.renders = 0;
  const page = within(screen.getByTestId('question-page-0'));
  fireEvent.press(page.getByTestId('answer-2'));
  const perChoice = mockProbe.renders;
  jest.useRealTimers();

  out('bench/answering: answering screen, 120 questions');
  out(
    `  question pages mounted at open       ${mountedAtOpen} of 120 (goal: the page and its neighbours, at most 3)`,
  );
  out(`  question-page renders per clock tick ${perTick} (goal 0)`);
  out(`  question-page renders per choice     ${perChoice} (goal 1)`);
  out(
    `  Next's progress save, 120 vs 30      ${(large / small).toFixed(2)}x (${large.toFixed(2)} ms vs ${small.toFixed(2)} ms)`,
  );
});
