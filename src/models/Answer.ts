import { asJsonObject, optIntFlag, optIntFromTextForm, optText } from '../helper/parse';

export interface AnswerFields {
  id?: number | null;
  questionId?: number | null;
  answer?: string | null;
  correct?: boolean | null;
}

/** The JSON form: numbers and flags as JSON values. */
export interface AnswerJson {
  id: number | null;
  question_id: number | null;
  answer: string | null;
  correct: boolean | null;
}

/** The text form kept in a saved attempt: every number and flag as text. */
export interface AnswerDynamicObj {
  id: string | null;
  question_id: string | null;
  answer: string | null;
  correct: '1' | '0';
}

/** One option of a question. */
export class Answer {
  id: number | null;
  questionId: number | null;
  /** HTML text of the option. */
  answer: string | null;
  correct: boolean | null;

  constructor(fields: AnswerFields = {}) {
    this.id = fields.id ?? null;
    this.questionId = fields.questionId ?? null;
    this.answer = fields.answer ?? null;
    this.correct = fields.correct ?? null;
  }

  /** Reads either written form back; throws on a value of the wrong kind. */
  static fromJson(json: unknown): Answer {
    const record = asJsonObject(json, 'Answer');
    return new Answer({
      id: optIntFromTextForm(record.id, 'Answer "id"'),
      questionId: optIntFromTextForm(record.question_id, 'Answer "question_id"'),
      answer: optText(record.answer, 'Answer "answer"'),
      correct: optIntFlag(record.correct, 'Answer "correct"'),
    });
  }

  toJson(): AnswerJson {
    return {
      id: this.id,
      question_id: this.questionId,
      answer: this.answer,
      correct: this.correct,
    };
  }

  /** Throws when `correct` is unknown: the text form has no way to say so. */
  toDynamicObj(): AnswerDynamicObj {
    if (this.correct === null) throw new Error('Answer "correct" is not set');
    return {
      id: this.id === null ? null : String(this.id),
      question_id: this.questionId === null ? null : String(this.questionId),
      answer: this.answer,
      correct: this.correct ? '1' : '0',
    };
  }
}
