import { Simulated } from '../../models/Simulated';
import { encodeQuestionList } from '../questions/attempt';
import { makeQuestions, questionRecord } from '../questions/test_fixtures';
import { figureCards, mediaItemsOf, moduleEntry, resumeArguments, timerText } from './exam_figures';

describe('timerText', () => {
  it.each([
    [90, '1H 30MIN'],
    [120, '2H '],
    [61, '1H 1MIN'],
    [45, '0H 45MIN'],
  ])('%d minutes read %j', (minutes, text) => {
    expect(timerText(minutes)).toBe(text);
  });
});

describe('figureCards', () => {
  const cards = (fields: ConstructorParameters<typeof Simulated>[0]) =>
    figureCards(new Simulated(fields)).map((c) => [c.value, c.label]);

  it('lists the four cards in order', () => {
    expect(
      cards({ totalQuestions: 40, average: 72.5, finishTimeAverage: 100, commentedQuestions: 12 }),
    ).toEqual([
      ['40', 'Questões disponíveis gratuitamente'],
      ['73%', 'Média de acertos geral'],
      ['2 h', 'Tempo médio de conclusão'],
      ['12', 'Questões comentadas em vídeo'],
    ]);
  });

  it.each([
    ['an average of 0.4', { average: 0.4 }],
    ['a finishing time of 20 minutes', { finishTimeAverage: 20 }],
    ['zero questions', { totalQuestions: 0, commentedQuestions: 0 }],
    ['nothing', {}],
  ])('shows no card for %s', (_case, fields) => {
    expect(cards(fields)).toEqual([]);
  });

  it('rounds a half away from zero', () => {
    expect(cards({ average: 0.5, finishTimeAverage: 30 })).toEqual([
      ['1%', 'Média de acertos geral'],
      ['1 h', 'Tempo médio de conclusão'],
    ]);
  });
});

describe('moduleEntry', () => {
  it.each([
    [
      { id: 4, title_external: 'Renda fixa', name: 'RF' },
      { name: 'Renda fixa', id: 4 },
    ],
    [
      { id: '5', name: 'Fundos' },
      { name: 'Fundos', id: 5 },
    ],
    [
      { id: '6', title_external: '', name: null },
      { name: 'Módulo 6', id: 6 },
    ],
    [{ id: 7 }, { name: 'Módulo 7', id: 7 }],
    [
      { id: 'x', name: 'Câmbio' },
      { name: 'Câmbio', id: null },
    ],
  ])('%j is %j', (module, entry) => {
    expect(moduleEntry(module)).toEqual(entry);
  });
});

describe('mediaItemsOf', () => {
  const review = (n: number, extra: Record<string, unknown> = {}) => ({
    source: `https://cdn.example/r${n}.mp3`,
    title: `Revisão ${n}`,
    album: 'CPA-10',
    artist: 'Equipe',
    cover: `https://cdn.example/r${n}.jpg`,
    duration: String(60 * n),
    ...extra,
  });

  it('builds the playlist in order, leaving out reviews it cannot play', () => {
    const items = mediaItemsOf([
      review(1),
      review(2, { duration: undefined }),
      review(3),
      review(4, { source: 'file:///sdcard/r4.mp3' }),
      review(5, { duration: '1.5' }),
      'x',
      review(6, { album: undefined, cover: undefined, duration: 30 }),
    ]);
    expect(items.map((i) => i.title)).toEqual(['Revisão 1', 'Revisão 3', 'Revisão 6']);
    expect(items[0]).toEqual({
      id: 'https://cdn.example/r1.mp3',
      title: 'Revisão 1',
      album: 'CPA-10',
      artist: 'Equipe',
      durationSeconds: 60,
      artUri: 'https://cdn.example/r1.jpg',
      playable: true,
    });
    expect(items[2]).toMatchObject({ album: undefined, artUri: undefined, durationSeconds: 30 });
  });
});

describe('resumeArguments', () => {
  const saved = (fields: Partial<Record<string, string | null>> = {}) => ({
    questions: encodeQuestionList(makeQuestions(3)),
    answers: '["1010","1021"]',
    corrected_questions: '{}',
    timer: '125',
    start_time: '2024-05-01T10:00:00',
    finish_posted: false,
    ...fields,
  });

  it('hands on the saved answers, clock, start time, corrections and posted mark', () => {
    expect(resumeArguments({ ...saved(), finish_posted: true })?.finish_posted).toBe(true);
    const args = resumeArguments(saved());
    expect(args?.questions.map((q) => q.id)).toEqual([101, 102, 103]);
    expect(args).toMatchObject({
      answers: ['1010', '1021'],
      timer: '125',
      start_time: '2024-05-01T10:00:00',
      corrected_questions: '{}',
      finish_posted: false,
    });
  });

  it('hands on values saved as the empty text as nothing', () => {
    expect(
      resumeArguments(saved({ answers: '', timer: '', start_time: '', corrected_questions: '' })),
    ).toMatchObject({ answers: null, timer: null, start_time: null, corrected_questions: null });
  });

  it('drops questions without answers', () => {
    const questions = JSON.stringify([questionRecord(1, 0), questionRecord(2, 4)]);
    expect(resumeArguments(saved({ questions }))?.questions.map((q) => q.id)).toEqual([2]);
  });

  it.each([
    ['no question with answers', JSON.stringify([questionRecord(1, 0)])],
    ['questions that are not JSON', '{oops'],
    ['a question that cannot be read', JSON.stringify([questionRecord(1), { id: 'abc' }])],
  ])('gives nothing for %s', (_case, questions) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(resumeArguments(saved({ questions }))).toBeNull();
  });
});
