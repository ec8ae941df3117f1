import { randomInt, randomUUID } from 'node:crypto';

import { attemptFromSeed, type Attempt } from './attempts';
import { EngagementState } from './engagement';
import type { CustomExam } from './exam_catalog';
import { QuestionBank } from './question_bank';
import type { JsonObject, Seed, SeedUser } from './seed';
import { tokenDigest, type TokenScope } from './tokens';

export interface Account {
  id: number;
  /** The account's user name at the identity service; sent to the app as "aws_username". */
  username: string;
  email: string;
  passwordHash: string;
  name: string | null;
  cpf: string | null;
  /** Date of birth as "YYYY-MM-DD". */
  birthday: string | null;
  state: string | null;
  city: string | null;
  certificationsWant: string[] | null;
  certificationsHave: string[] | null;
  jobOpenings: boolean | null;
  work: string | null;
  confirmed: boolean;
  needsPasswordUpdate: boolean;
  savedQuestions: number[];
  settings: Record<string, unknown> | null;
}

export type CodePurpose = 'signup' | 'reset';

export interface EmailedCode {
  email: string;
  code: string;
  purpose: CodePurpose;
  issuedAt: number;
  expiresAt: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

export interface DeviceInfo {
  platform: string;
  device: string;
  deviceId: string;
}

/** One sign-in of one account on one device. */
export interface Session {
  id: string;
  customerId: number;
  scope: TokenScope;
  device: DeviceInfo;
  createdAt: number;
  endedAt: number | null;
  endReason: SessionEndReason | null;
  /** The newest access token issued for this session; older ones are stale for the socket. */
  latestJti: string | null;
}

export type SessionEndReason = 'signed_in_elsewhere' | 'revoked';

export interface RefreshRecord {
  customerId: number;
  sessionId: string;
  expiresAt: number;
  revoked: boolean;
}

export interface TopicSubscription {
  customerId: number;
  email: string;
  topic: string;
  platform: string;
  app: string;
  deviceToken: string | null;
  at: number;
}

export interface ErrorReport {
  errorName: string;
  errorData: unknown;
  at: number;
}

export interface QuestionReport {
  customerId: number;
  questionId: number;
  reasons: number[];
  info: string;
  at: number;
}

/** "Vi na prova!" (seen) and "Questão não é aderente" (not_adherent). */
export interface QuestionNotice {
  kind: 'seen' | 'not_adherent';
  customerId: number;
  questionId: number;
  at: number;
}

/** First id of the attempts posted to the stand-in (the seed's are below). */
const FIRST_ATTEMPT_ID = 6001;
/** First id of personalised exams, apart from the catalogue's. */
const FIRST_CUSTOM_EXAM_ID = 900001;

function accountFromSeed(user: SeedUser): Account {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    passwordHash: user.password_hash,
    name: user.name,
    cpf: user.cpf,
    birthday: user.birthday,
    state: user.state,
    city: user.city,
    certificationsWant: user.certifications_want ? [...user.certifications_want] : null,
    certificationsHave: user.certifications_have ? [...user.certifications_have] : null,
    jobOpenings: user.job_openings,
    work: user.work,
    confirmed: user.confirmed,
    needsPasswordUpdate: user.needs_password_update,
    savedQuestions: [...user.saved_questions],
    settings: user.settings ? structuredClone(user.settings) : null,
  };
}

const normaliseEmail = (email: string): string => email.trim().toLowerCase();

/**
 * The stand-in's whole mutable state, in memory. `reset` puts it back to the seed;
 * content lists (exams, stories, …) are copies, so a route may change them freely.
 */
export class StandinStore {
  accounts = new Map<number, Account>();
  codes = new Map<string, EmailedCode>();
  sessions = new Map<string, Session>();
  /** Keyed by the token's digest: the tokens themselves are never kept. */
  refreshTokens = new Map<string, RefreshRecord>();
  topicSubscriptions: TopicSubscription[] = [];
  errorReports: ErrorReport[] = [];
  exams: JsonObject[] = [];
  reportTypes: JsonObject[] = [];
  stories: JsonObject[] = [];
  questionTypes: JsonObject[] = [];
  /** The question bank never changes; its figures grow with `attempts`. */
  readonly questionBank: QuestionBank;
  /** Finished attempts, in the order they were posted. */
  attempts: Attempt[] = [];
  customExams = new Map<number, CustomExam>();
  banners: JsonObject[] = [];
  notifications: JsonObject[] = [];
  questionReports: QuestionReport[] = [];
  questionNotices: QuestionNotice[] = [];
  /** Ranking points, invites and testimonials. */
  readonly engagement: EngagementState;
  private nextCustomerId = 1;
  private nextAttemptId = FIRST_ATTEMPT_ID;
  private nextCustomExamId = FIRST_CUSTOM_EXAM_ID;

  constructor(
    private readonly seed: Seed,
    private readonly now: () => number,
    private readonly codeTtlSeconds: number,
  ) {
    this.questionBank = new QuestionBank(seed.questions, seed.questionTypes, seed.exams);
    this.engagement = new EngagementState(seed.ranking, now);
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(this.seed.users.map((u) => [u.id, accountFromSeed(u)]));
    this.codes = new Map();
    this.sessions = new Map();
    this.refreshTokens = new Map();
    this.topicSubscriptions = [];
    this.errorReports = [];
    this.exams = structuredClone(this.seed.exams);
    this.reportTypes = structuredClone(this.seed.reportTypes);
    this.stories = structuredClone(this.seed.stories);
    this.questionTypes = structuredClone(this.seed.questionTypes);
    this.nextCustomerId = Math.max(1000, ...this.seed.users.map((u) => u.id)) + 1;
    this.attempts = this.seed.attempts.map(attemptFromSeed);
    this.nextAttemptId = Math.max(FIRST_ATTEMPT_ID - 1, ...this.attempts.map((a) => a.id)) + 1;
    this.customExams = new Map();
    this.nextCustomExamId = FIRST_CUSTOM_EXAM_ID;
    this.banners = structuredClone(this.seed.banners);
    this.notifications = structuredClone(this.seed.notifications);
    this.questionReports = [];
    this.questionNotices = [];
    this.engagement.reset();
  }

  // --- exams and attempts ---

  addAttempt(fields: Omit<Attempt, 'id' | 'recordedAt'>): Attempt {
    const attempt: Attempt = { ...fields, id: this.nextAttemptId, recordedAt: this.now() };
    this.nextAttemptId += 1;
    this.attempts.push(attempt);
    return attempt;
  }

  addCustomExam(fields: Omit<CustomExam, 'id' | 'createdAt'>): CustomExam {
    const exam: CustomExam = { ...fields, id: this.nextCustomExamId, createdAt: this.now() };
    this.nextCustomExamId += 1;
    this.customExams.set(exam.id, exam);
    return exam;
  }

  /** A notification with the next free id. */
  addNotification(fields: JsonObject): JsonObject {
    const ids = this.notifications.map((n) => Number(n.id)).filter(Number.isSafeInteger);
    const item = { ...fields, id: Math.max(0, ...ids) + 1 };
    this.notifications.push(item);
    return item;
  }

  // --- accounts ---

  accountById(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = normaliseEmail(email);
    if (wanted === '') return undefined;
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  /** The app names an account by its e-mail or by its user name, depending on the flow. */
  accountByIdentifier(identifier: string): Account | undefined {
    const trimmed = identifier.trim();
    if (trimmed === '') return undefined;
    for (const account of this.accounts.values()) {
      if (account.username === trimmed) return account;
    }
    return this.accountByEmail(trimmed);
  }

  accountByCpf(cpf: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.cpf === cpf) return account;
    }
    return undefined;
  }

  createAccount(fields: {
    email: string;
    name: string;
    cpf: string;
    passwordHash: string;
  }): Account {
    const account: Account = {
      id: this.nextCustomerId,
      username: randomUUID(),
      email: fields.email.trim(),
      passwordHash: fields.passwordHash,
      name: fields.name,
      cpf: fields.cpf,
      birthday: null,
      state: null,
      city: null,
      certificationsWant: null,
      certificationsHave: null,
      jobOpenings: null,
      work: null,
      confirmed: false,
      needsPasswordUpdate: false,
      savedQuestions: [],
      settings: null,
    };
    this.nextCustomerId += 1;
    this.accounts.set(account.id, account);
    return account;
  }

  // --- e-mailed codes ---

  /** A new code replaces any earlier one of the same e-mail. */
  issueCode(email: string, purpose: CodePurpose): EmailedCode {
    const issuedAt = this.now();
    const code: EmailedCode = {
      email: normaliseEmail(email),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      purpose,
      issuedAt,
      expiresAt: issuedAt + this.codeTtlSeconds * 1000,
    };
    this.codes.set(code.email, code);
    return code;
  }

  lastCode(email: string): EmailedCode | undefined {
    return this.codes.get(normaliseEmail(email));
  }

  /** A matching code is used up, so it works once. */
  useCode(email: string, code: string, purpose: CodePurpose): CodeCheck {
    const stored = this.codes.get(normaliseEmail(email));
    if (!stored || stored.purpose !== purpose) return 'missing';
    if (stored.code !== code.trim()) return 'wrong';
    if (this.now() >= stored.expiresAt) return 'expired';
    this.codes.delete(stored.email);
    return 'ok';
  }

  // --- sessions and refresh tokens ---

  /**
   * Starts a session. A full sign-in takes the account over: every other open session of
   * it ends and is returned, so its devices can be told.
   */
  startSession(
    customerId: number,
    scope: TokenScope,
    device: DeviceInfo,
  ): { session: Session; ended: Session[] } {
    const ended: Session[] = [];
    if (scope === 'full') {
      for (const other of this.openSessions(customerId)) {
        this.endSession(other.id, 'signed_in_elsewhere');
        ended.push(other);
      }
    }
    const session: Session = {
      id: randomUUID(),
      customerId,
      scope,
      device,
      createdAt: this.now(),
      endedAt: null,
      endReason: null,
      latestJti: null,
    };
    this.sessions.set(session.id, session);
    return { session, ended };
  }

  openSessions(customerId: number): Session[] {
    return [...this.sessions.values()].filter(
      (s) => s.customerId === customerId && s.endedAt === null,
    );
  }

  /** Ends a session and revokes its refresh tokens. */
  endSession(sessionId: string, reason: SessionEndReason): Session | undefined {
    const session = this.sessions.get(sessionId);
    if (!session || session.endedAt !== null) return undefined;
    session.endedAt = this.now();
    session.endReason = reason;
    for (const record of this.refreshTokens.values()) {
      if (record.sessionId === sessionId) record.revoked = true;
    }
    return session;
  }

  addRefreshToken(token: string, customerId: number, sessionId: string, ttlSeconds: number): void {
    this.refreshTokens.set(tokenDigest(token), {
      customerId,
      sessionId,
      expiresAt: this.now() + ttlSeconds * 1000,
      revoked: false,
    });
  }

  /** The record of a refresh token that may still be used, or why it may not. */
  checkRefreshToken(
    token: string,
  ): { ok: true; record: RefreshRecord; session: Session } | { ok: false } {
    const record = this.refreshTokens.get(tokenDigest(token));
    if (!record || record.revoked || this.now() >= record.expiresAt) return { ok: false };
    const session = this.sessions.get(record.sessionId);
    if (!session || session.endedAt !== null) return { ok: false };
    return { ok: true, record, session };
  }

  /** True when the token was known and usable until now. */
  revokeRefreshToken(token: string): boolean {
    const record = this.refreshTokens.get(tokenDigest(token));
    if (!record || record.revoked) return false;
    record.revoked = true;
    return true;
  }
}
