/*
 * Reads an exam record whose numbers arrive as text and writes it as a map with real numbers.
 * `fromJson` converts the values with strict readers, stops at the first bad one and passes the
 * fields to the constructor, which gives absent fields null, or an empty list for `revisions`. An
 * exam can also skip `fromJson` and be built from a few fields; its `timer` and `isPublic` may
 * then be null, so code that takes any exam must allow for that. `toJson` works only once
 * `isPublic` is known.
 */
import {
  asJsonObject,
  intFromText,
  kindOf,
  optIntFromText,
  optRealFromText,
  optText,
} from '../helper/parse';

/**
 * Input of the constructor; a field left out counts as null.
 */
export interface SimulatedFields {
  id?: number | null;
  customerId?: number | null;
  title?: string | null;
  color?: string | null;
  questions?: number | null;
  averageNeeded?: number | null;
  timer?: number | null;
  isPublic?: boolean | null;
  types?: string | null;
  specificQuestions?: string | null;
  ignoreQuestions?: string | null;
  description?: string | null;
  banner1?: string | null;
  banner1Link?: string | null;
  banner2?: string | null;
  banner2Link?: string | null;
  manual?: string | null;
  slug?: string | null;
  average?: number | null;
  order?: number | null;
  t2Id?: number | null;
  totalQuestions?: number | null;
  commentedQuestions?: number | null;
  finishTimeAverage?: number | null;
  /**
   * May be left out but, unlike the other fields, not set to null.
   */
  revisions?: unknown[];
}

/** The JSON form. It holds numbers, so `Simulated.fromJson` does not read it back. */
export interface SimulatedJson {
  id: number | null;
  customer_id: number | null;
  title: string | null;
  color: string | null;
  questions: number | null;
  average_needed: number | null;
  timer: number | null;
  /**
   * Written as a number, although the exam holds a flag and the backend sends text. It has no
   * null, because `toJson` throws first.
   */
  public: 1 | 0;
  types: string | null;
  specific_questions: string | null;
  ignore_questions: string | null;
  description: string | null;
  banner1: string | null;
  banner1_link: string | null;
  banner2: string | null;
  banner2_link: string | null;
  manual: string | null;
  slug: string | null;
  average: number | null;
  order: number | null;
  t2_id: number | null;
  total_questions: number | null;
  commented_questions: number | null;
  finish_time_average: number | null;
  revisions: unknown[];
}

/**
 * Missing and null both become an empty list, so `revisions` can be looped over without a check.
 * Anything else that is not a list throws.
 */
function readRevisions(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new Error(`Simulated "revisions": expected a list, got ${kindOf(value)}`);
  }
  // Returns the record's own array without a copy or a look at its items, so the exam and the
  // record share it.
  return value;
}

/**
 * One mock exam. Built by `fromJson` from the backend's record, whose numbers
 * all arrive as text, or directly with only an id and a title for exams the
 * screens assemble themselves (these have no timer and are never written).
 */
export class Simulated {
  id: number | null;
  customerId: number | null;
  title: string | null;
  /** Hexadecimal colour text. */
  color: string | null;
  /** Number of questions. */
  questions: number | null;
  averageNeeded: number | null;
  /** Minutes allowed; always set by `fromJson`. */
  timer: number | null;
  /** Always set by `fromJson`. */
  isPublic: boolean | null;
  /** JSON object text: question-type id → share. */
  types: string | null;
  /**
   * Stays text and is not parsed here, as does `ignoreQuestions`, which may hold list text such as
   * '[1,2]'.
   */
  specificQuestions: string | null;
  ignoreQuestions: string | null;
  description: string | null;
  banner1: string | null;
  banner1Link: string | null;
  banner2: string | null;
  banner2Link: string | null;
  manual: string | null;
  /** The exam's push topic. */
  slug: string | null;
  /**
   * A real number, unlike the other numeric fields, which are read as integers: '7.5' is kept as
   * 7.5.
   */
  average: number | null;
  order: number | null;
  t2Id: number | null;
  totalQuestions: number | null;
  commentedQuestions: number | null;
  finishTimeAverage: number | null;
  /** Audio reviews, as they arrived (maps with "source", "title", "album", "artist", "cover", "duration"). */
  revisions: unknown[];

  /**
   * `??` swaps only undefined and null for the default, so an `isPublic` of false and a `t2Id` of
   * 0 are kept. With `||` both would become null, and `toJson` would then refuse a non-public
   * exam.
   */
  constructor(fields: SimulatedFields = {}) {
    this.id = fields.id ?? null;
    this.customerId = fields.customerId ?? null;
    this.title = fields.title ?? null;
    this.color = fields.color ?? null;
    this.questions = fields.questions ?? null;
    this.averageNeeded = fields.averageNeeded ?? null;
    this.timer = fields.timer ?? null;
    this.isPublic = fields.isPublic ?? null;
    this.types = fields.types ?? null;
    this.specificQuestions = fields.specificQuestions ?? null;
    this.ignoreQuestions = fields.ignoreQuestions ?? null;
    this.description = fields.description ?? null;
    this.banner1 = fields.banner1 ?? null;
    this.banner1Link = fields.banner1Link ?? null;
    this.banner2 = fields.banner2 ?? null;
    this.banner2Link = fields.banner2Link ?? null;
    this.manual = fields.manual ?? null;
    this.slug = fields.slug ?? null;
    this.average = fields.average ?? null;
    this.order = fields.order ?? null;
    this.t2Id = fields.t2Id ?? null;
    this.totalQuestions = fields.totalQuestions ?? null;
    this.commentedQuestions = fields.commentedQuestions ?? null;
    this.finishTimeAverage = fields.finishTimeAverage ?? null;
    // Each exam without reviews gets its own new array, so adding to one does not affect another.
    // An array that is passed in is stored as it is.
    this.revisions = fields.revisions ?? [];
  }

  /** Reads the backend's exam record; throws on a missing "timer" or "public" or a value of the wrong kind. */
  static fromJson(json: unknown): Simulated {
    // Fails on a list, text or null before any key is read.
    const record = asJsonObject(json, 'Simulated');
    // Gives null for an absent value but refuses a real number: '33' becomes 33, while 33 throws.
    // The key in the label tells which field failed.
    const int = (key: string): number | null => optIntFromText(record[key], `Simulated "${key}"`);
    const text = (key: string): string | null => optText(record[key], `Simulated "${key}"`);
    // "timer" and "public" use `intFromText`, which has no null result, so leaving either out is
    // an error. "public" is then compared with 1: '1' gives true, while '0' and '2' give false.
    // Changing either to the optional reader would break the rule that both are set after
    // `fromJson`; for "public" a missing key would quietly read as false.
    return new Simulated({
      id: int('id'),
      customerId: int('customer_id'),
      title: text('title'),
      color: text('color'),
      questions: int('questions'),
      averageNeeded: int('average_needed'),
      timer: intFromText(record.timer, 'Simulated "timer"'),
      isPublic: intFromText(record.public, 'Simulated "public"') === 1,
      types: text('types'),
      specificQuestions: text('specific_questions'),
      ignoreQuestions: text('ignore_questions'),
      description: text('description'),
      banner1: text('banner1'),
      banner1Link: text('banner1_link'),
      banner2: text('banner2'),
      banner2Link: text('banner2_link'),
      manual: text('manual'),
      slug: text('slug'),
      average: optRealFromText(record.average, 'Simulated "average"'),
      order: int('order'),
      t2Id: int('t2_id'),
      totalQuestions: int('total_questions'),
      commentedQuestions: int('commented_questions'),
      finishTimeAverage: int('finish_time_average'),
      revisions: readRevisions(record.revisions),
    });
  }

  /** Throws when `isPublic` is unknown. */
  toJson(): SimulatedJson {
    // Compares with null rather than testing for a falsy value, because false is a valid state
    // that is written as 0.
    if (this.isPublic === null) {
      // The id is only there to help find the exam; '?' is printed when it is null, and an id of 0
      // still shows.
      throw new Error(`Simulated ${this.id ?? '?'} "public" is not set`);
    }
    // The keys are in the order of `SimulatedJson`, which the tests check, so a new field belongs
    // at the same place in both. `revisions` is passed on as the same array, so changing it in the
    // result also changes the exam.
    return {
      id: this.id,
      customer_id: this.customerId,
      title: this.title,
      color: this.color,
      questions: this.questions,
      average_needed: this.averageNeeded,
      timer: this.timer,
      public: this.isPublic ? 1 : 0,
      types: this.types,
      specific_questions: this.specificQuestions,
      ignore_questions: this.ignoreQuestions,
      description: this.description,
      banner1: this.banner1,
      banner1_link: this.banner1Link,
      banner2: this.banner2,
      banner2_link: this.banner2Link,
      manual: this.manual,
      slug: this.slug,
      average: this.average,
      order: this.order,
      t2_id: this.t2Id,
      total_questions: this.totalQuestions,
      commented_questions: this.commentedQuestions,
      finish_time_average: this.finishTimeAverage,
      revisions: this.revisions,
    };
  }
}
