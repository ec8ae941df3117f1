/** @jest-environment node */
import path from 'node:path';

import { splitByShares } from './exam_catalog';
import { examComposition } from './question_bank';
import { loadSeed, type JsonObject } from './seed';
import { checkQuestions } from './seed_exams';

const seed = loadSeed(path.join(__dirname, 'data'));

describe('the seed question bank', () => {
  it.each(seed.exams.map((e) => [e.title, e] as const))(
    '%s has at least 40 questions over all its modules',
    (_title, exam) => {
      const own = seed.questions.filter((q) => q.simulated_id === exam.id);
      expect(own.length).toBeGreaterThanOrEqual(40);
      const modules = new Set(own.map((q) => q.type_id));
      expect([...modules].sort()).toEqual(Object.keys(examComposition(exam)).sort());
      const statements = own.map((q) => `${q.parent_context ?? ''}${q.title}`);
      expect(new Set(statements).size).toBe(statements.length);
    },
  );

  it("holds every seed account's saved questions and some shared contexts", () => {
    const ids = new Set(seed.questions.map((q) => q.id));
    const saved = seed.users.flatMap((u) => u.saved_questions);
    expect(saved).toEqual(expect.arrayContaining([3001, 3002, 3011]));
    for (const id of saved) expect(ids.has(id)).toBe(true);
    const contexts = seed.questions.filter((q) => q.parent_context !== null);
    expect(new Set(contexts.map((q) => q.simulated_id)).size).toBe(seed.exams.length);
  });
});

describe('the bank check', () => {
  const exams: JsonObject[] = [{ id: '1' }, { id: '2' }];
  const types: JsonObject[] = [
    { id: '11', simulated_id: '1' },
    { id: '21', simulated_id: '2' },
  ];
  const answers = (correct: boolean[], from = 1) =>
    correct.map((c, i) => ({ id: from + i, answer: `Opção ${i}`, correct: c }));
  const question = (fields: JsonObject = {}): JsonObject => ({
    id: 100,
    simulated_id: '1',
    type_id: '11',
    title: '<p>Enunciado</p>',
    parent_context: null,
    video: '',
    video_samba: '',
    total_answers: 10,
    total_answers_wrong: 3,
    answers: answers([true, false, false, false]),
    ...fields,
  });

  it('accepts a sound question', () => {
    expect(checkQuestions([question()], exams, types)).toHaveLength(1);
  });

  it.each([
    ['two correct answers', [question({ answers: answers([true, true, false, false]) })]],
    ['no correct answer', [question({ answers: answers([false, false, false, false]) })]],
    ['three answers', [question({ answers: answers([true, false, false]) })]],
    ['six answers', [question({ answers: answers([true, false, false, false, false, false]) })]],
    ['a module of another exam', [question({ type_id: '21' })]],
    ['a statement that is not HTML', [question({ title: 'Enunciado' })]],
    ['more wrong answers than answers', [question({ total_answers_wrong: 11 })]],
    [
      'a repeated id',
      [question(), question({ answers: answers([true, false, false, false], 10) })],
    ],
    ['a repeated answer id', [question(), question({ id: 101 })]],
  ])('refuses %s', (_case, list) => {
    expect(() => checkQuestions(list, exams, types)).toThrow(/questions\.json entry/);
  });
});

describe('splitting a personalised exam by shares', () => {
  it.each([
    [10, [30, 70], [3, 7]],
    [7, [50, 50], [4, 3]],
    [10, [33, 33, 34], [3, 3, 4]],
    [5, [0, 100], [5]],
  ])('%i questions at %j are %j', (total, shares, expected) => {
    const parts = splitByShares(
      total,
      shares.map((pct, i) => [String(i), pct]),
    );
    expect(parts.map(([, n]) => n)).toEqual(expected);
    expect(parts.reduce((sum, [, n]) => sum + n, 0)).toBe(total);
  });
});
