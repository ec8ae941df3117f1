/*
 * Pins down how a question record is read, written and read back. Loose backend values such as
 * '3', 1 or ' 0x10 ' go through `Question.fromJson` and must come out as numbers, flags and texts,
 * or fail with an error that names the key. The later group writes records with `toDynamicObj` and
 * `toJson` and feeds both results to `fromJson` again, which holds the reader and the writers to
 * each other. Cases that need a finished text form supply both "active" and "answers", because
 * `toDynamicObj` throws without either.
 */
import { Answer } from './Answer';
import { Question } from './Question';

/** A question as the backend sends it: loose types mixed. */
const backendQuestion = {
  id: 7,
  type_id: '3',
  title: '<p>Qual é o papel do Copom?</p>',
  video: 'https://video.example/1',
  video_samba: null,
  video_author: '12',
  active: 1,
  t2_id: ' 0x10 ',
  total_answers: 120,
  total_answers_wrong: '30',
  wrong_percentage: '33.3',
  right_percentage: 66.7,
  duplicates: '[8,9]',
  sid: '-1',
  answers: [
    { id: '70', question_id: 7, answer: '<p>Definir a taxa Selic</p>', correct: '1' },
    { id: 71, question_id: '7', answer: '<p>Emitir moeda</p>', correct: false },
  ],
  parent_context: '<p>Contexto</p>',
};

describe('Question.fromJson', () => {
  it('reads a backend question with its answers in order', () => {
    const question = Question.fromJson(backendQuestion);
    expect(question.id).toBe(7);
    expect(question.active).toBe(true);
    // The ids mix text and numbers in both answers and "correct" is '1' in one and false in the
    // other, yet both must end up with the same types. Comparing whole lists also fixes their
    // order.
    expect(question.answers).toEqual([
      new Answer({ id: 70, questionId: 7, answer: '<p>Definir a taxa Selic</p>', correct: true }),
      new Answer({ id: 71, questionId: 7, answer: '<p>Emitir moeda</p>', correct: false }),
    ]);
    // `toMatchObject` checks only the listed fields. Here ' 0x10 ' shows that blanks around a
    // number are dropped and hexadecimal is accepted: 1 × 16 + 0 = 16.
    expect(question).toMatchObject({
      typeId: 3,
      videoSamba: null,
      videoAuthor: 12,
      t2Id: 16,
      totalAnswers: 120,
      totalAnswersWrong: 30,
      wrongPercentage: 33.3,
      rightPercentage: 66.7,
      duplicates: '[8,9]',
      sid: -1,
      parentContext: '<p>Contexto</p>',
    });
  });

  // The flag is read as an integer and compared with 1, so 2 is false rather than an error. Null
  // and a missing key both stay null, which means unknown and must not collapse into false.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0x1', true],
    ['0', false],
    [0, false],
    [2, false],
    [false, false],
    [null, null],
    [undefined, null],
  ])('reads "active" %j as %p', (active, expected) => {
    expect(Question.fromJson({ active }).active).toBe(expected);
  });

  // Text has to read as an integer, so 'true' fails although the boolean true is accepted, and
  // '1.0' fails because of its decimal part. The last row passes the list [1], since the outer
  // brackets belong to the table.
  it.each([['yes'], ['true'], ['1.0'], [[1]]])('fails for "active" %j', (active) => {
    expect(() => Question.fromJson({ active })).toThrow(/Question "active"/);
  });

  it.each([
    'id',
    'type_id',
    'video_author',
    't2_id',
    'total_answers',
    'total_answers_wrong',
    'sid',
  ])('reads integer "%s" from text or number and refuses non-integers', (key) => {
    // The property name differs from the key ("type_id" becomes `typeId`), so the test searches
    // the values instead. The record has no other key, so a 12 can only come from the one under
    // test.
    expect(Object.values(Question.fromJson({ [key]: ' 12 ' }))).toContain(12);
    expect(Object.values(Question.fromJson({ [key]: 12 }))).toContain(12);
    expect(() => Question.fromJson({ [key]: '12.0' })).toThrow(`Question "${key}"`);
    expect(() => Question.fromJson({ [key]: 'abc' })).toThrow(`Question "${key}"`);
    // Empty text is an error, not another way to say "no value"; only null or a missing key gives
    // null.
    expect(() => Question.fromJson({ [key]: '' })).toThrow(`Question "${key}"`);
    expect(() => Question.fromJson({ [key]: true })).toThrow(`Question "${key}"`);
  });

  // Reals also accept integer text and exponents: ' 1e2 ' is 1 × 100 = 100.
  it.each([
    ['33.3', 33.3],
    ['12', 12],
    [' 1e2 ', 100],
    [12.5, 12.5],
    [null, null],
  ])('reads "wrong_percentage" %j as %p', (value, expected) => {
    expect(Question.fromJson({ wrong_percentage: value }).wrongPercentage).toBe(expected);
  });

  // A decimal comma is refused rather than cut off at 33, and empty text is not taken as 0.
  it.each([['33,3'], ['abc'], [''], [false]])('fails for "right_percentage" %j', (value) => {
    expect(() => Question.fromJson({ right_percentage: value })).toThrow(
      /Question "right_percentage"/,
    );
  });

  // This field turns a number into text, 5 into '5', while the text fields in the next test refuse
  // one.
  it.each([
    ['<p>x</p>', '<p>x</p>'],
    [5, '5'],
    [null, null],
    [undefined, null],
  ])('reads "parent_context" %j as its text form %p', (value, expected) => {
    expect(Question.fromJson({ parent_context: value }).parentContext).toBe(expected);
  });

  it.each(['title', 'video', 'video_samba', 'duplicates'])(
    'refuses a number as text "%s"',
    (key) => {
      // A string given to `toThrow` matches any part of the message, so the kind that was found
      // may follow it.
      expect(() => Question.fromJson({ [key]: 1 })).toThrow(`Question "${key}": expected text`);
    },
  );

  // The index in the message is the position in the list: 'x' is the second item, so it is
  // reported as [1]. In the fourth row the list holds one item that is itself an empty list. The
  // last row gets past the list checks and fails inside `Answer`.
  it.each([
    [{}, /Question "answers": expected a list, got a map/],
    ['[]', /Question "answers": expected a list, got text/],
    [[{ id: 1 }, 'x'], /Question "answers"\[1\]: expected a map, got text/],
    [[[]], /Question "answers"\[0\]: expected a map, got a list/],
    [[{ correct: 'yes' }], /Answer "correct"/],
  ])('fails for "answers" %j', (answers, message) => {
    expect(() => Question.fromJson({ answers })).toThrow(message);
  });

  it('keeps an empty answer list apart from none', () => {
    // The difference matters when writing: a question with [] can be written, one with null
    // throws.
    expect(Question.fromJson({ answers: [] }).answers).toEqual([]);
    expect(Question.fromJson({}).answers).toBeNull();
    expect(Question.fromJson({ answers: null }).answers).toBeNull();
  });
});

describe('written forms', () => {
  it('writes the text form with every number and flag as text', () => {
    const question = Question.fromJson(backendQuestion);
    // The expected text is normalised, not an echo of the input: ' 0x10 ' was read as 16 and comes
    // back as '16', and the boolean false of the second answer becomes '0'.
    expect(question.toDynamicObj()).toEqual({
      id: '7',
      type_id: '3',
      title: '<p>Qual é o papel do Copom?</p>',
      video: 'https://video.example/1',
      video_samba: null,
      video_author: '12',
      active: '1',
      t2_id: '16',
      total_answers: '120',
      total_answers_wrong: '30',
      wrong_percentage: '33.3',
      right_percentage: '66.7',
      duplicates: '[8,9]',
      sid: '-1',
      answers: [
        { id: '70', question_id: '7', answer: '<p>Definir a taxa Selic</p>', correct: '1' },
        { id: '71', question_id: '7', answer: '<p>Emitir moeda</p>', correct: '0' },
      ],
      parent_context: '<p>Contexto</p>',
    });
    expect(question.getAnswersDynamicList()).toEqual(question.toDynamicObj().answers);
  });

  it('writes the JSON form with JSON numbers and booleans, keys in declaration order', () => {
    const json = Question.fromJson(backendQuestion).toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'type_id',
      'title',
      'video',
      'video_samba',
      'video_author',
      'active',
      't2_id',
      'total_answers',
      'total_answers_wrong',
      'wrong_percentage',
      'right_percentage',
      'duplicates',
      'sid',
      'answers',
      'parent_context',
    ]);
    expect(json).toMatchObject({ id: 7, active: true, t2_id: 16, wrong_percentage: 33.3 });
    expect(json.answers[0]).toEqual({
      id: 70,
      question_id: 7,
      answer: '<p>Definir a taxa Selic</p>',
      correct: true,
    });
    expect(Object.keys(json.answers[0])).toEqual(['id', 'question_id', 'answer', 'correct']);
  });

  // Reals keep a decimal point when they are whole, so 12 becomes '12.0', while integer fields are
  // written without one. 'NaN' is accepted as a real and written back unchanged.
  it.each([
    ['12', '12.0'],
    [12, '12.0'],
    ['33.3', '33.3'],
    ['1e21', '1e+21'],
    ['-0', '-0.0'],
    ['NaN', 'NaN'],
  ])('writes a percentage read from %j as the text %j', (value, text) => {
    // "active" and "answers" are there only to get past the checks in `toDynamicObj`.
    expect(
      Question.fromJson({ active: 1, answers: [], wrong_percentage: value }).toDynamicObj()
        .wrong_percentage,
    ).toBe(text);
  });

  // These cases aim at values that are easily lost on the way: 0x7fffffff is 2147483647, and 1/3
  // needs all its digits to come back as the same number. `toEqual` tells 0 from -0, so the '-0'
  // id also checks that the sign of zero does not change between two reads.
  const roundTripCases: [string, Record<string, unknown>][] = [
    ['a backend question', backendQuestion],
    ['a question with every optional field none', { active: false, answers: [] }],
    [
      'awkward reals and ids',
      {
        id: '0x7fffffff',
        active: '1',
        wrong_percentage: '0.1',
        right_percentage: `${1 / 3}`,
        answers: [{ correct: 0 }, { id: '-0', correct: '1' }],
      },
    ],
  ];

  it.each(roundTripCases)(
    'reads back the text form of %s into an equal question',
    (_name, json) => {
      const question = Question.fromJson(json);
      const first = question.toDynamicObj();
      const again = Question.fromJson(first);
      // Equality with the first question shows that nothing was lost; the next check shows that
      // writing again gives the same text, so repeated saving does not drift.
      expect(again).toEqual(question);
      expect(again.toDynamicObj()).toEqual(first);
    },
  );

  it.each(roundTripCases)(
    'reads back the JSON form of %s into an equal question',
    (_name, json) => {
      const question = Question.fromJson(json);
      expect(Question.fromJson(question.toJson())).toEqual(question);
    },
  );

  it('survives the JSON text the saved attempt is stored as', () => {
    const question = Question.fromJson(backendQuestion);
    // The list goes through real JSON text, which would expose a value JSON cannot hold, such as
    // undefined or NaN.
    const stored = JSON.stringify([question.toDynamicObj()]);
    const restored = (JSON.parse(stored) as unknown[]).map((item) => Question.fromJson(item));
    expect(restored).toEqual([question]);
  });

  it('refuses to write a question without an answer list', () => {
    // "active" is set so that `toDynamicObj` gets past its first check and fails on the missing
    // list.
    const question = Question.fromJson({ id: 3, active: 1 });
    expect(() => question.toJson()).toThrow('Question 3 has no answer list');
    expect(() => question.toDynamicObj()).toThrow('Question 3 has no answer list');
    expect(() => question.getAnswersDynamicList()).toThrow('Question 3 has no answer list');
  });

  it('refuses a text form it could not read back: "active" or "correct" unknown', () => {
    // The list is present, though empty, so only the unknown flag can be the cause.
    expect(() => Question.fromJson({ id: 3, answers: [] }).toDynamicObj()).toThrow(
      'Question 3 "active" is not set',
    );
    expect(() => Question.fromJson({ active: 1, answers: [{ id: 1 }] }).toDynamicObj()).toThrow(
      'Answer "correct" is not set',
    );
  });

  it('writes an unknown "active" as null in the JSON form', () => {
    // The JSON form has room for an unknown flag, so the same question that the text form refuses
    // is written here with null.
    expect(Question.fromJson({ answers: [{}] }).toJson()).toMatchObject({
      active: null,
      answers: [{ id: null, question_id: null, answer: null, correct: null }],
    });
  });
});
