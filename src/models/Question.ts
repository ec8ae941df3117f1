/*
 * Turns a loosely typed question record into a `Question` and writes it out again in two forms.
 * `fromJson` runs the record's values through readers that give a typed value or null, or throw
 * with the key in the message, and the constructor settles absent fields as null. Both writers
 * need an answer list, which `_requireAnswers` guards; `toJson` keeps numbers and flags, while
 * `toDynamicObj` makes them text and also needs `active`. Since `fromJson` reads both outputs, a
 * key or number format changed in a writer must be changed in the reader too.
 */
import {
  asJsonObject,
  formatReal,
  kindOf,
  optIntFlag,
  optIntFromTextForm,
  optRealFromTextForm,
  optText,
  optTextForm,
} from '../helper/parse';
import { Answer, type AnswerDynamicObj, type AnswerJson } from './Answer';

/**
 * Input of the constructor. Leaving a field out and passing null mean the same, so callers name
 * only what they know.
 */
export interface QuestionFields {
  id?: number | null;
  typeId?: number | null;
  title?: string | null;
  video?: string | null;
  videoSamba?: string | null;
  videoAuthor?: number | null;
  active?: boolean | null;
  t2Id?: number | null;
  totalAnswers?: number | null;
  totalAnswersWrong?: number | null;
  wrongPercentage?: number | null;
  rightPercentage?: number | null;
  duplicates?: string | null;
  sid?: number | null;
  answers?: Answer[] | null;
  parentContext?: string | null;
}

/** The JSON form: numbers and flags as JSON values. */
export interface QuestionJson {
  id: number | null;
  type_id: number | null;
  title: string | null;
  video: string | null;
  video_samba: string | null;
  video_author: number | null;
  /**
   * May be null here, unlike in the text form, so an unknown flag survives a round trip through
   * JSON.
   */
  active: boolean | null;
  t2_id: number | null;
  total_answers: number | null;
  total_answers_wrong: number | null;
  wrong_percentage: number | null;
  right_percentage: number | null;
  duplicates: string | null;
  sid: number | null;
  /**
   * Not nullable, because `toJson` throws before it would write a question without a list.
   */
  answers: AnswerJson[];
  parent_context: string | null;
}

/** The text form kept in a saved attempt: every number and flag as text. */
export interface QuestionDynamicObj {
  id: string | null;
  type_id: string | null;
  title: string | null;
  video: string | null;
  video_samba: string | null;
  video_author: string | null;
  /**
   * No null: `toDynamicObj` throws on an unknown flag instead of writing one.
   */
  active: '1' | '0';
  t2_id: string | null;
  total_answers: string | null;
  total_answers_wrong: string | null;
  wrong_percentage: string | null;
  right_percentage: string | null;
  duplicates: string | null;
  sid: string | null;
  answers: AnswerDynamicObj[];
  parent_context: string | null;
}

/**
 * Keeps null as null; `String(null)` alone would give the text 'null', which the integer reader
 * refuses.
 */
function intText(value: number | null): string | null {
  return value === null ? null : String(value);
}

/**
 * Uses `formatReal` rather than `String`, so a whole percentage keeps its decimal point: 12
 * becomes '12.0', not '12'.
 */
function realText(value: number | null): string | null {
  return value === null ? null : formatReal(value);
}

/**
 * Reads the options in their given order and keeps "no list" (null) apart from an empty list. One
 * bad item fails the whole question.
 */
function readAnswers(value: unknown): Answer[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    throw new Error(`Question "answers": expected a list, got ${kindOf(value)}`);
  }
  // The index goes into the label so the error points at the item: for [{ id: 1 }, 'x'] it names
  // "answers"[1].
  return value.map((item: unknown, index) =>
    Answer.fromJson(asJsonObject(item, `Question "answers"[${index}]`)),
  );
}

/** One question of the bank, with its options in display order. */
export class Question {
  id: number | null;
  /** The question type (module). */
  typeId: number | null;
  /** HTML statement. */
  title: string | null;
  video: string | null;
  videoSamba: string | null;
  videoAuthor: number | null;
  /**
   * Three states: true, false, and null for unknown. Test against null before treating it as a
   * plain flag.
   */
  active: boolean | null;
  t2Id: number | null;
  totalAnswers: number | null;
  totalAnswersWrong: number | null;
  /**
   * Held as read and not derived from the totals. The test question has totals of 120 and 30
   * beside a percentage of 33.3, and all three are kept.
   */
  wrongPercentage: number | null;
  rightPercentage: number | null;
  /**
   * List text such as '[8,9]', kept as text and not parsed here.
   */
  duplicates: string | null;
  sid: number | null;
  /** null when the record had no answer list at all. */
  answers: Answer[] | null;
  /** HTML context shared by several questions. */
  parentContext: string | null;

  /**
   * `??` replaces only undefined and null, so 0, false and '' are kept. With `||`, an `active` of
   * false would turn into null, and `toDynamicObj` would then throw.
   */
  constructor(fields: QuestionFields = {}) {
    this.id = fields.id ?? null;
    this.typeId = fields.typeId ?? null;
    this.title = fields.title ?? null;
    this.video = fields.video ?? null;
    this.videoSamba = fields.videoSamba ?? null;
    this.videoAuthor = fields.videoAuthor ?? null;
    this.active = fields.active ?? null;
    this.t2Id = fields.t2Id ?? null;
    this.totalAnswers = fields.totalAnswers ?? null;
    this.totalAnswersWrong = fields.totalAnswersWrong ?? null;
    this.wrongPercentage = fields.wrongPercentage ?? null;
    this.rightPercentage = fields.rightPercentage ?? null;
    this.duplicates = fields.duplicates ?? null;
    this.sid = fields.sid ?? null;
    // Stores the caller's array itself, so a later change to that array shows in the question.
    this.answers = fields.answers ?? null;
    this.parentContext = fields.parentContext ?? null;
  }

  /** Reads a backend record or either written form; throws on a value of the wrong kind. */
  static fromJson(json: unknown): Question {
    // Rejects anything that is not a map before a key is looked up.
    const record = asJsonObject(json, 'Question');
    // These small readers build the label from the key, so an error names the field that failed. A
    // missing key reads as undefined and gives null.
    const int = (key: string): number | null =>
      optIntFromTextForm(record[key], `Question "${key}"`);
    const real = (key: string): number | null =>
      optRealFromTextForm(record[key], `Question "${key}"`);
    const text = (key: string): string | null => optText(record[key], `Question "${key}"`);
    // The fields are read from top to bottom, so with several bad values the first one is
    // reported, and no half-filled question is created. "parent_context" goes through
    // `optTextForm`, which accepts a number as text, while the other texts use the stricter
    // `optText`.
    return new Question({
      id: int('id'),
      typeId: int('type_id'),
      title: text('title'),
      video: text('video'),
      videoSamba: text('video_samba'),
      videoAuthor: int('video_author'),
      active: optIntFlag(record.active, 'Question "active"'),
      t2Id: int('t2_id'),
      totalAnswers: int('total_answers'),
      totalAnswersWrong: int('total_answers_wrong'),
      wrongPercentage: real('wrong_percentage'),
      rightPercentage: real('right_percentage'),
      duplicates: text('duplicates'),
      sid: int('sid'),
      answers: readAnswers(record.answers),
      parentContext: optTextForm(record.parent_context, 'Question "parent_context"'),
    });
  }

  /**
   * Shared guard of both writers. It returns the list typed as non-null, so they need no check of
   * their own.
   */
  private _requireAnswers(): Answer[] {
    // '?' stands in for a null id only; an id of 0 is still printed as 0.
    if (this.answers === null) throw new Error(`Question ${this.id ?? '?'} has no answer list`);
    return this.answers;
  }

  /** Throws when the question has no answer list. */
  toJson(): QuestionJson {
    const answers = this._requireAnswers();
    return {
      id: this.id,
      type_id: this.typeId,
      title: this.title,
      video: this.video,
      video_samba: this.videoSamba,
      video_author: this.videoAuthor,
      active: this.active,
      t2_id: this.t2Id,
      total_answers: this.totalAnswers,
      total_answers_wrong: this.totalAnswersWrong,
      wrong_percentage: this.wrongPercentage,
      right_percentage: this.rightPercentage,
      duplicates: this.duplicates,
      sid: this.sid,
      answers: answers.map((answer) => answer.toJson()),
      parent_context: this.parentContext,
    };
  }

  /** The answers' text forms, in order; throws when there is no answer list. */
  getAnswersDynamicList(): AnswerDynamicObj[] {
    return this._requireAnswers().map((answer) => answer.toDynamicObj());
  }

  /** Throws when `active` is unknown or there is no answer list. */
  toDynamicObj(): QuestionDynamicObj {
    // Checked before the answers are looked at, so a question that lacks both reports "active".
    // Writing '0' for an unknown flag would read back as false and change its meaning.
    if (this.active === null) throw new Error(`Question ${this.id ?? '?'} "active" is not set`);
    return {
      id: intText(this.id),
      type_id: intText(this.typeId),
      title: this.title,
      video: this.video,
      video_samba: this.videoSamba,
      video_author: intText(this.videoAuthor),
      active: this.active ? '1' : '0',
      t2_id: intText(this.t2Id),
      total_answers: intText(this.totalAnswers),
      total_answers_wrong: intText(this.totalAnswersWrong),
      wrong_percentage: realText(this.wrongPercentage),
      right_percentage: realText(this.rightPercentage),
      duplicates: this.duplicates,
      sid: intText(this.sid),
      answers: this.getAnswersDynamicList(),
      parent_context: this.parentContext,
    };
  }
}
