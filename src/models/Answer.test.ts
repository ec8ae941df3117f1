import { Answer } from './Answer';

describe('Answer.fromJson', () => {
  it('reads numbers given as numbers or text', () => {
    expect(Answer.fromJson({ id: '5', question_id: 9, answer: 'x', correct: true })).toEqual(
      new Answer({ id: 5, questionId: 9, answer: 'x', correct: true }),
    );
  });

  it('takes an empty map as an answer with every field none', () => {
    expect(Answer.fromJson({})).toEqual(new Answer());
  });

  it.each([
    ['id', '5.0', /Answer "id": text that does not read as an integer/],
    ['question_id', true, /Answer "question_id": expected an integer or its text, got a flag/],
    ['answer', 5, /Answer "answer": expected text, got a number/],
    ['correct', 'yes', /Answer "correct": text that does not read as an integer/],
  ])('fails for "%s" %j', (key, value, message) => {
    expect(() => Answer.fromJson({ [key]: value })).toThrow(message);
  });
});

describe('Answer written forms', () => {
  const answers = [
    new Answer({ id: 70, questionId: 7, answer: '<p>Selic</p>', correct: true }),
    new Answer({ correct: false }),
  ];

  it('writes the JSON form and the text form, keys in declaration order', () => {
    expect(answers[0].toJson()).toEqual({
      id: 70,
      question_id: 7,
      answer: '<p>Selic</p>',
      correct: true,
    });
    expect(answers[0].toDynamicObj()).toEqual({
      id: '70',
      question_id: '7',
      answer: '<p>Selic</p>',
      correct: '1',
    });
    expect(Object.keys(answers[1].toDynamicObj())).toEqual([
      'id',
      'question_id',
      'answer',
      'correct',
    ]);
    expect(answers[1].toDynamicObj()).toEqual({
      id: null,
      question_id: null,
      answer: null,
      correct: '0',
    });
  });

  it.each(answers.map((answer) => [answer]))(
    'reads both forms of %j back into an equal answer',
    (answer) => {
      expect(Answer.fromJson(answer.toJson())).toEqual(answer);
      expect(Answer.fromJson(answer.toDynamicObj())).toEqual(answer);
    },
  );

  it('refuses a text form without a known "correct"', () => {
    expect(() => new Answer({ id: 1 }).toDynamicObj()).toThrow('Answer "correct" is not set');
    expect(new Answer({ id: 1 }).toJson().correct).toBeNull();
  });
});
