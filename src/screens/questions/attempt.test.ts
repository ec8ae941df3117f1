import { Question } from '../../models/Question';
import {
  _getDuration,
  answerResultsText,
  arriveAtPage,
  attemptTag,
  attemptTimeText,
  chooseAnswer,
  correctPage,
  crossOutAnswer,
  emptyAttempt,
  encodeQuestionList,
  keepsLocalProgress,
  progressMap,
  readCorrectionRecords,
  rebuildSimulated,
  resetPage,
  restoredSeconds,
  restoredStart,
  savedAnswerIds,
  type AttemptState,
} from './attempt';
import { makeQuestions, questionRecord } from './test_fixtures';

// Questions 101..105; answer ids are question id * 10 + slot; slot 1 is correct.
const questions = makeQuestions(5);
const now = new Date(2024, 2, 5, 14, 7, 9, 123);

/** Arrives at `page` and chooses `slot` there. */
const answerPage = (s: AttemptState, page: number, slot: number): AttemptState =>
  chooseAnswer(arriveAtPage(s, page, questions), questions, slot);

describe('_getDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [3723, '01:02:03'],
    [86_400, '24:00:00'],
    [360_000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_getDuration(seconds)).toBe(text);
  });
});

describe('rebuildSimulated', () => {
  it('three saved answers open page 4 with no answer chosen there', () => {
    const { state, targetPage, restoredCount } = rebuildSimulated(
      questions,
      ['1010', 1021, '1032'],
      null,
    );
    expect(restoredCount).toBe(3);
    expect(targetPage).toBe(3);
    // Until the move, the page shown is the first, with its own answer.
    expect(state.currentPage).toBe(0);
    expect(state.selectedAnswer?.id).toBe(1010);
    const arrived = arriveAtPage(state, targetPage, questions);
    expect(arrived.selectedAnswer).toBeNull();
    expect(savedAnswerIds(arrived)).toEqual(['1010', '1021', '1032']);
  });

  it.each([
    ['every question answered', ['1010', '1020', '1030', '1040', '1050']],
    ['more saved answers than questions', ['1010', '1020', '1030', '1040', '1050', '9', '9']],
  ])('%s opens the last page with its answer chosen', (_name, answers) => {
    const { state, targetPage } = rebuildSimulated(questions, answers, null);
    expect(targetPage).toBe(4);
    expect(arriveAtPage(state, targetPage, questions).selectedAnswer?.id).toBe(1050);
  });

  it('skips a saved answer that names no answer of its question, and opens that page', () => {
    const { state, targetPage, restoredCount } = rebuildSimulated(
      questions,
      ['1010', '9999', '1030', 'x'],
      null,
    );
    expect(restoredCount).toBe(2);
    expect(targetPage).toBe(1);
    expect([...state.pageAnswers.keys()]).toEqual([0, 2]);
  });

  it.each([
    ['no answers', null],
    ['an empty list', []],
  ])('%s is a new attempt on page 0', (_name, answers) => {
    const { state, targetPage } = rebuildSimulated(questions, answers, null);
    expect(targetPage).toBe(0);
    expect(state.selectedAnswer).toBeNull();
  });

  it('an empty exam opens on page 0', () => {
    expect(rebuildSimulated([], ['1'], null).targetPage).toBe(0);
  });

  it.each([
    ['"{}"', '{}'],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1]'],
    ['null', null],
  ])('corrections of %s give no records', (_name, text) => {
    expect(readCorrectionRecords(text).size).toBe(0);
  });

  it.each([
    [null, 0],
    ['', 0],
    ['125', 125],
    ['12.5', 0],
    ['-3', 0],
  ])('restores the clock from %p as %i seconds', (timer, seconds) => {
    expect(restoredSeconds(timer)).toBe(seconds);
  });

  it('restores the start, or takes now', () => {
    expect(restoredStart('2024-03-05T14:07:09.000', now)).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    expect(restoredStart(null, now)).toBe(now);
    expect(restoredStart('ontem', now)).toBe(now);
  });
});

describe('choosing and crossing out', () => {
  it('a cross-out blocks choosing that answer until it is toggled off', () => {
    let s = crossOutAnswer(emptyAttempt(), questions, 2, 'normal').state;
    expect(chooseAnswer(s, questions, 2)).toBe(s);
    s = crossOutAnswer(s, questions, 2, 'normal').state;
    expect(chooseAnswer(s, questions, 2).selectedAnswer?.id).toBe(1012);
  });

  it('crossing out the chosen answer withdraws it from the attempt', () => {
    let s = answerPage(emptyAttempt(), 0, 0);
    s = answerPage(s, 1, 1);
    s = answerPage(s, 2, 3);
    s = arriveAtPage(s, 1, questions);
    const result = crossOutAnswer(s, questions, 1, 'normal');
    expect(result.withdrewChoice).toBe(true);
    expect(result.state.selectedAnswer).toBeNull();
    // The withdrawn page keeps its place, so page 3 still resumes on page 3.
    expect(savedAnswerIds(result.state)).toEqual(['1010', '', '1033']);
    expect(answerResultsText(result.state, questions)).toBe('{"101":false,"103":false}');
    const resumed = rebuildSimulated(questions, savedAnswerIds(result.state), null);
    expect(resumed.targetPage).toBe(1);
    expect(resumed.state.pageAnswers.get(2)?.id).toBe(1033);
  });

  it('choosing another answer after a withdrawal keeps the question in its place', () => {
    let s = answerPage(answerPage(emptyAttempt(), 0, 0), 1, 1);
    s = crossOutAnswer(s, questions, 1, 'normal').state;
    s = chooseAnswer(s, questions, 2);
    expect(savedAnswerIds(s)).toEqual(['1010', '1022']);
  });

  it('crossing out in the test look does nothing; choosing works', () => {
    const s = chooseAnswer(emptyAttempt(), questions, 0);
    expect(crossOutAnswer(s, questions, 0, 'test')).toEqual({ state: s, withdrewChoice: false });
    expect(s.selectedAnswer?.id).toBe(1010);
  });
});

describe('correcting', () => {
  it('does nothing without a chosen answer', () => {
    expect(correctPage(emptyAttempt(), questions, now)).toBeNull();
  });

  it.each([
    ['a right choice', 1, true, [[1, 'correct']]],
    [
      'a wrong choice',
      3,
      false,
      [
        [1, 'correct'],
        [3, 'wrong'],
      ],
    ],
  ])('paints %s and records it', (_name, slot, wasCorrect, marks) => {
    const s = correctPage(chooseAnswer(emptyAttempt(), questions, slot), questions, now);
    expect(s?.isCorrected).toBe(true);
    expect([...(s?.slotMarks ?? [])]).toEqual(marks);
    expect(s?.correctionRecords.get('101')).toEqual({
      correct_answer_id: 1011,
      user_selected_answer_id: 1010 + slot,
      was_correct: wasCorrect,
      corrected_at: '2024-03-05T14:07:09.123',
    });
  });

  it('locks the answers of a corrected page and leaves the counted answer alone', () => {
    const s = correctPage(chooseAnswer(emptyAttempt(), questions, 3), questions, now)!;
    expect(chooseAnswer(s, questions, 1)).toBe(s);
    expect(crossOutAnswer(s, questions, 0, 'normal').state).toBe(s);
    expect(answerResultsText(s, questions)).toBe('{"101":false}');
  });

  it('paints only the last of several answers flagged correct', () => {
    const twoRight = [
      Question.fromJson({
        ...questionRecord(7),
        answers: [
          { id: '70', answer: 'a', correct: '1' },
          { id: '71', answer: 'b', correct: '1' },
          { id: '72', answer: 'c', correct: '0' },
        ],
      }),
    ];
    const s = correctPage(chooseAnswer(emptyAttempt(), twoRight, 0), twoRight, now)!;
    expect([...s.slotMarks]).toEqual([[1, 'correct']]);
    expect(s.correctionRecords.get('7')?.correct_answer_id).toBe(71);
  });

  it('redraws the correction after leaving and returning, and after a resume', () => {
    let s = correctPage(answerPage(emptyAttempt(), 0, 3), questions, now)!;
    s = answerPage(resetPage(s, true), 1, 0);
    s = arriveAtPage(resetPage(s, false), 0, questions);
    expect(s.isCorrected).toBe(true);
    expect([...s.slotMarks]).toEqual([
      [1, 'correct'],
      [3, 'wrong'],
    ]);
    expect(s.selectedAnswer?.id).toBe(1013);

    const saved = progressMap('[]', s, 0, now, true);
    const resumed = rebuildSimulated(
      questions,
      JSON.parse(saved.answers),
      saved.corrected_questions,
    );
    expect(resumed.state.isCorrected).toBe(true);
    expect([...resumed.state.slotMarks]).toEqual([
      [1, 'correct'],
      [3, 'wrong'],
    ]);
  });

  it('a question without a correct answer is corrected with the chosen one painted wrong, also on return', () => {
    const noneRight = [Question.fromJson(questionRecord(8, 3, -1))];
    let s = correctPage(chooseAnswer(emptyAttempt(), noneRight, 2), noneRight, now)!;
    expect(s.correctionRecords.get('8')).toMatchObject({
      correct_answer_id: null,
      was_correct: false,
    });
    expect([...s.slotMarks]).toEqual([[2, 'wrong']]);
    s = arriveAtPage(resetPage(s, false), 0, noneRight);
    expect(s.isCorrected).toBe(true);
    expect([...s.slotMarks]).toEqual([[2, 'wrong']]);
  });

  it('a record whose ids match no answer leaves the page uncorrected', () => {
    const records =
      '{"102":{"correct_answer_id":1,"user_selected_answer_id":2,"was_correct":false}}';
    const { state } = rebuildSimulated(questions, ['1010', '1020'], records);
    expect(arriveAtPage(state, 1, questions).isCorrected).toBe(false);
  });
});

describe('saved and posted texts', () => {
  it('the progress map of Next has no corrections, that of "Corrigir" has them in order', () => {
    let s = correctPage(answerPage(emptyAttempt(), 0, 1), questions, now)!;
    s = correctPage(answerPage(s, 1, 0), questions, now)!;
    const next = progressMap('Q', s, 75, now, false);
    expect(next).toEqual({
      questions: 'Q',
      answers: '["1011","1020"]',
      timer: '75',
      start_time: '2024-03-05 14:07:09.123',
    });
    const corrected = progressMap('Q', s, 75, now, true);
    expect(Object.keys(JSON.parse(corrected.corrected_questions))).toEqual(['101', '102']);
  });

  it('writes the finished answers in the order first given, not in the order of the ids', () => {
    const ids = [Question.fromJson(questionRecord(30)), Question.fromJson(questionRecord(4))];
    const s = chooseAnswer(arriveAtPage(chooseAnswer(emptyAttempt(), ids, 1), 1, ids), ids, 0);
    expect(answerResultsText(s, ids)).toBe('{"30":true,"4":false}');
    // Changing an answer keeps its place; withdrawing it and answering again moves it last.
    const back = chooseAnswer(arriveAtPage(s, 0, ids), ids, 0);
    expect(answerResultsText(back, ids)).toBe('{"30":false,"4":false}');
    const withdrawn = crossOutAnswer(back, ids, 0, 'normal').state;
    const again = chooseAnswer(withdrawn, ids, 1);
    expect(answerResultsText(again, ids)).toBe('{"4":false,"30":true}');
  });

  it('the question list reads back into equal questions', () => {
    const text = encodeQuestionList(questions);
    const back = (JSON.parse(text) as unknown[]).map((q) => Question.fromJson(q));
    expect(back).toEqual(questions);
  });

  it('times travel as local year-month-day hours:minutes:seconds.milliseconds', () => {
    expect(attemptTimeText(now)).toBe('2024-03-05 14:07:09.123');
  });

  it.each([
    ['test', 'hard', 'test'],
    ['module', null, 'module'],
    ['customized', 'wrong_only', 'customized'],
    [null, 'wrong_only', 'wrong_only'],
    ['', 'hard', 'hard'],
    [null, null, 'normal'],
    [null, '', 'normal'],
  ])('tag %p with question mode %p is sent as %p', (tag, mode, sent) => {
    expect(attemptTag(tag, mode)).toBe(sent);
  });

  it.each([
    [null, true, true],
    ['customized', true, true],
    ['test', true, false],
    ['module', true, false],
    [null, false, false],
  ])('an attempt tagged %p (save %p) keeps local progress: %p', (tag, save, keeps) => {
    expect(keepsLocalProgress(tag, save)).toBe(keeps);
  });
});
