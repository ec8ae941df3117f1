import { countCorrect, greetingName, minutesOf, readResult } from './figures';
import { questionRecord, resultExam, resultMap, withValues } from './result_fixture';

describe('readResult', () => {
  it('reads every figure of a result map', () => {
    const figures = readResult(resultExam(), resultMap());
    expect(figures).toMatchObject({
      simulatedId: 42,
      simulatedTitle: 'CPA-20 Completo',
      total: 2,
      correct: 2,
      minutes: 65,
      score: 72.5,
      others: 62,
      modules: [
        { name: 'Renda Fixa', questions: '10', right: '7' },
        { name: 'Fundos', questions: '5', right: '3' },
      ],
    });
    expect(figures.questions.map((q) => [q.question.id, q.right])).toEqual([
      [10, true],
      [11, false],
    ]);
  });

  it.each([
    ['0.4', 0],
    ['0.5', 1],
    ['61.49', 61],
    ['-0.6', -1],
  ])('rounds "media_ponderada" %p to %p', (average, others) => {
    expect(readResult(resultExam(), resultMap({ media_ponderada: average })).others).toBe(others);
  });

  it.each([
    ['0', 0],
    ['100', 100],
    ['72.5', 72.5],
  ])('accepts the score %p', (media, score) => {
    expect(readResult(resultExam(), withValues({ media })).score).toBe(score);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [false, false],
    [true, false],
    [undefined, false],
  ])('reads the answer mark %p as right: %p', (answer, right) => {
    const map = resultMap({ customer_answers: [{ qobj: questionRecord(10), answer }] });
    expect(readResult(resultExam(), map).questions[0].right).toBe(right);
  });

  it.each([
    ['no exam', null, resultMap()],
    ['an exam that is a plain map', { id: 42, title: 'x' }, resultMap()],
    ['no result map', resultExam(), null],
    [
      'no "resultado_por_categoria"',
      resultExam(),
      resultMap({ resultado_por_categoria: undefined }),
    ],
    [
      'a module without "nome"',
      resultExam(),
      resultMap({ resultado_por_categoria: [{ qtd_questoes: '1', questoes_certas: '1' }] }),
    ],
    [
      'a module count that is a list',
      resultExam(),
      resultMap({
        resultado_por_categoria: [{ nome: 'a', qtd_questoes: [], questoes_certas: '1' }],
      }),
    ],
    ['no "customer_values"', resultExam(), resultMap({ customer_values: undefined })],
    ['"customer_answers" that is a map', resultExam(), resultMap({ customer_answers: {} })],
    ['a score above 100', resultExam(), withValues({ media: '100.5' })],
    ['a negative score', resultExam(), withValues({ media: '-1' })],
    ['a score that is not a number', resultExam(), withValues({ media: 'setenta' })],
    ['a score of NaN', resultExam(), withValues({ media: 'NaN' })],
    ['an average of Infinity', resultExam(), resultMap({ media_ponderada: 'Infinity' })],
    ['no "media_ponderada"', resultExam(), resultMap({ media_ponderada: undefined })],
    ['a time without minutes', resultExam(), withValues({ time: '65' })],
    ['a time that is a number', resultExam(), withValues({ time: 65 })],
    ['marks that are not a JSON object', resultExam(), withValues({ answers: '[1, 1]' })],
    ['marks that are not JSON', resultExam(), withValues({ answers: '{10: 1' })],
    [
      'a question without a title',
      resultExam(),
      resultMap({ customer_answers: [{ qobj: questionRecord(1, { title: null }), answer: 1 }] }),
    ],
    [
      'a question without answers',
      resultExam(),
      resultMap({ customer_answers: [{ qobj: questionRecord(1, { answers: null }), answer: 1 }] }),
    ],
    [
      'an answer without its text',
      resultExam(),
      resultMap({
        customer_answers: [
          { qobj: questionRecord(1, { answers: [{ id: '1', correct: '1' }] }), answer: 1 },
        ],
      }),
    ],
    [
      'an answer without its flag',
      resultExam(),
      resultMap({
        customer_answers: [
          { qobj: questionRecord(1, { answers: [{ id: '1', answer: 'a' }] }), answer: 1 },
        ],
      }),
    ],
    ['an entry without "qobj"', resultExam(), resultMap({ customer_answers: [{ answer: 1 }] })],
  ])('fails with %s', (_case, simulated, result) => {
    expect(() => readResult(simulated, result)).toThrow(Error);
  });
});

describe('minutesOf', () => {
  it.each([
    ['1:05:59', 65],
    ['0:00', 0],
    ['2:30', 150],
    ['0:45:10:99', 45],
  ])('%p gives %p minutes', (time, minutes) => {
    expect(minutesOf(time)).toBe(minutes);
  });
});

describe('countCorrect', () => {
  it('counts the marks 1 and "1" only, whatever the number of questions', () => {
    expect(countCorrect(JSON.stringify({ 10: 1, 11: '1', 12: 0, 13: true, 14: '01' }))).toBe(2);
    expect(countCorrect('{}')).toBe(0);
  });
});

describe('greetingName', () => {
  it.each([
    ['maria da silva', 'MARIA'],
    ['joão', 'JOÃO'],
    [' maria', ''],
    [null, 'ALUNO'],
    ['', 'ALUNO'],
  ])('%p is greeted as %p', (name, word) => {
    expect(greetingName(name)).toBe(word);
  });
});
