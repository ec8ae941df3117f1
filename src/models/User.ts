import { formatLocalDateTime } from '../helper/local_date';
import {
  asJsonObject,
  flagTrueOrOne,
  intFromTextForm,
  integerValue,
  kindOf,
  optText,
  parseLocalDateTime,
  type JsonObject,
} from '../helper/parse';

/** Every field of a user; only the customer id and the e-mail are required. */
export interface UserFields {
  customerId: number;
  email: string;
  cpf?: string | null;
  name?: string | null;
  birthday?: Date | null;
  state?: string | null;
  city?: string | null;
  certificationsWant?: string | null;
  certificationsHave?: string | null;
  jobOpenings?: boolean | null;
  work?: string | null;
  sessionId?: string | null;
  reviewed?: number | null;
  savedQuestions?: number[] | null;
}

/** The written form of a user, keys in this order. */
export interface UserJson {
  id: number;
  email: string;
  cpf: string | null;
  name: string | null;
  /** Local date-time, "yyyy-MM-ddTHH:mm:ss.SSS". */
  birthday: string | null;
  state: string | null;
  city: string | null;
  certifications_want: string | null;
  certifications_have: string | null;
  job_openings: boolean | null;
  work: string | null;
  session_id: string | null;
  reviewed: number | null;
  /** JSON text of the id list, or "null" without one. */
  saved_questions: string;
}

/** Certification name (null entries are skipped) → true: held, false: wanted. */
export type CertificationChoices =
  ReadonlyMap<string | null, unknown> | Readonly<Record<string, unknown>>;

type BirthdayReader = (value: unknown) => Date | null;
type IdReader = (value: unknown) => number;

const BIRTHDAY = 'User "birthday"';

function readSavedQuestions(value: unknown): number[] {
  const field = 'User "saved_questions"';
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') {
    throw new Error(`${field}: expected the JSON text of a list, got ${kindOf(value)}`);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new Error(`${field}: text is not JSON`);
  }
  if (!Array.isArray(decoded)) {
    throw new Error(`${field}: expected a JSON list, got ${kindOf(decoded)}`);
  }
  // Ids may come as numbers or as their text; anything else cannot be a question id.
  return decoded.map((id: unknown) => intFromTextForm(id, `${field} element`));
}

/** Server records: an unreadable birthday is dropped rather than refusing the whole user. */
function readBirthdayLeniently(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    throw new Error(`${BIRTHDAY}: expected text, got ${kindOf(value)}`);
  }
  return parseLocalDateTime(value) ?? null;
}

/** Local rows are written by this app, so an unreadable birthday is a real fault. */
function readBirthdayStrictly(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    throw new Error(`${BIRTHDAY}: expected text, got ${kindOf(value)}`);
  }
  const date = parseLocalDateTime(value);
  if (date === undefined) throw new Error(`${BIRTHDAY}: text is not an ISO-8601 date-time`);
  return date;
}

function choiceEntries(choices: CertificationChoices): Iterable<[string | null, unknown]> {
  return choices instanceof Map
    ? (choices as ReadonlyMap<string | null, unknown>).entries()
    : Object.entries(choices);
}

/** The signed-in customer; the empty user (id 0, e-mail "") stands for nobody. */
export class User {
  customerId: number;
  email: string;
  cpf: string | null;
  name: string | null;
  birthday: Date | null;
  state: string | null;
  city: string | null;
  /** JSON list of certification names the user wants to obtain. */
  certificationsWant: string | null;
  /** JSON list of certification names the user holds. */
  certificationsHave: string | null;
  jobOpenings: boolean | null;
  work: string | null;
  sessionId: string | null;
  /** 1 once the store review prompt was requested; the parsers always start it at 0. */
  reviewed: number | null;
  savedQuestions: number[] | null;

  constructor(fields: UserFields) {
    this.customerId = fields.customerId;
    this.email = fields.email;
    this.cpf = fields.cpf ?? null;
    this.name = fields.name ?? null;
    this.birthday = fields.birthday ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
    this.certificationsWant = fields.certificationsWant ?? null;
    this.certificationsHave = fields.certificationsHave ?? null;
    this.jobOpenings = fields.jobOpenings ?? null;
    this.work = fields.work ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.reviewed = fields.reviewed ?? null;
    this.savedQuestions = fields.savedQuestions ?? null;
  }

  /** The server's customer record ("user_data"). Throws on a value of the wrong kind. */
  static fromJson(json: unknown): User {
    return User._parse(json, (value) => intFromTextForm(value, 'User "id"'), readBirthdayLeniently);
  }

  /** A customer row's JSON object, or a sign-in record already normalised. Throws on bad values. */
  static fromDbJson(json: unknown): User {
    return User._parse(json, (value) => integerValue(value, 'User "id"'), readBirthdayStrictly);
  }

  private static _parse(json: unknown, readId: IdReader, readBirthday: BirthdayReader): User {
    const record: JsonObject = asJsonObject(json, 'User');
    const text = (key: string): string | null => optText(record[key], `User "${key}"`);
    const email = record.email;
    if (typeof email !== 'string') {
      throw new Error(`User "email": expected text, got ${kindOf(email)}`);
    }
    return new User({
      customerId: readId(record.id),
      email,
      cpf: text('cpf'),
      name: text('name'),
      birthday: readBirthday(record.birthday),
      state: text('state'),
      city: text('city'),
      certificationsWant: text('certifications_want'),
      certificationsHave: text('certifications_have'),
      jobOpenings: flagTrueOrOne(record.job_openings),
      work: text('work'),
      sessionId: text('session_id'),
      reviewed: 0,
      savedQuestions: readSavedQuestions(record.saved_questions),
    });
  }

  toJson(): UserJson {
    return {
      id: this.customerId,
      email: this.email,
      cpf: this.cpf,
      name: this.name,
      birthday: this.birthday === null ? null : formatLocalDateTime(this.birthday, 'T'),
      state: this.state,
      city: this.city,
      certifications_want: this.certificationsWant,
      certifications_have: this.certificationsHave,
      job_openings: this.jobOpenings,
      work: this.work,
      session_id: this.sessionId,
      reviewed: this.reviewed,
      saved_questions: JSON.stringify(this.savedQuestions),
    };
  }

  /** Rewrites both certification lists from a name → held (true) / wanted (false) map. */
  setCertifications(choices: CertificationChoices): void {
    const held: string[] = [];
    const wanted: string[] = [];
    for (const [name, value] of choiceEntries(choices)) {
      if (name === null || name === undefined) continue;
      if (value === true) held.push(name);
      else if (value === false) wanted.push(name);
    }
    this.certificationsHave = JSON.stringify(held);
    this.certificationsWant = JSON.stringify(wanted);
  }

  /**
   * Name → true (held) or false (wanted); a name in both lists ends as false.
   * Never throws: an unreadable list is reported on the console and read only
   * up to the fault.
   */
  getCertifications(): Map<string, boolean> {
    const result = new Map<string, boolean>();
    User._readCertificationList(this.certificationsHave, true, 'certificationsHave', result);
    User._readCertificationList(this.certificationsWant, false, 'certificationsWant', result);
    return result;
  }

  private static _readCertificationList(
    list: string | null,
    held: boolean,
    label: string,
    into: Map<string, boolean>,
  ): void {
    if (list === null || list === '') return;
    try {
      const decoded: unknown = JSON.parse(list);
      if (!Array.isArray(decoded)) return;
      for (const name of decoded as unknown[]) {
        if (name === null) continue;
        if (typeof name !== 'string') {
          throw new TypeError(`expected a certification name, got ${kindOf(name)}`);
        }
        into.set(name, held);
      }
    } catch (error) {
      console.log(`Error parsing ${label}: ${String(error)}`);
    }
  }
}
