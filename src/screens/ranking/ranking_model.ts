/**
 * The ranking screen's state and its two requests. Each answer acts on the
 * state as it stands when the answer arrives (the month selected then), and
 * answers are applied in the order they arrive.
 */
import {
  MONTH_PLACEHOLDER,
  rankingQuery,
  readRankingAnswer,
  readResume,
  resumeQuery,
  selectorMonths,
  type RankingEntry,
  type Resume,
} from './ranking_logic';

export interface RankingDeps {
  /** The backend read (path, query): the body, or "" on a transport failure. */
  get: (path: string, query: Record<string, string>) => Promise<string>;
  user: () => { email: string; customerId: number };
  /** Redraws the screen; not called once the screen is gone. */
  changed: () => void;
  /** False once the screen is gone: late answers then change nothing. */
  live: () => boolean;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class RankingModel {
  /** The last successful points summary. */
  resume: Resume | null = null;
  /** The last successful ranking list. */
  ranking: (RankingEntry | null)[] | null = null;
  userPosition: number | null = 0;
  months: string[] = [MONTH_PLACEHOLDER];
  /** The selected month (YYYY-MM or the placeholder); null before the first ranking answer. */
  month: string | null = null;

  constructor(private readonly deps: RankingDeps) {}

  private redraw(): void {
    if (this.deps.live()) this.deps.changed();
  }

  /** Loads what the screen lacks when it opens; the two requests do not wait for each other. */
  open(): void {
    if (this.resume === null) this.runResume();
    if (this.ranking === null) this.runRanking();
  }

  async getCustomerResume(): Promise<void> {
    const text = await this.deps.get(
      'api/getCustomerRankingResume',
      resumeQuery(this.deps.user().customerId, this.month),
    );
    const resume = readResume(text);
    if (resume === null || !this.deps.live()) return;
    this.resume = resume;
    this.redraw();
  }

  async getRanking(): Promise<void> {
    this.redraw();
    const text = await this.deps.get(
      'api/getRanking',
      rankingQuery(this.deps.user().email, this.month),
    );
    const answer = readRankingAnswer(text);
    if (answer === null || !this.deps.live()) return;
    this.ranking = answer.list;
    this.userPosition = answer.userPosition;
    this.months = selectorMonths(answer.months);
    if (this.month === null) this.month = this.months[this.months.length - 1];
    else this.runResume();
    this.redraw();
  }

  /** A choice of the month selector: the ranking reloads, and the summary after it. */
  chooseMonth(month: string): void {
    this.month = month;
    this.runRanking();
  }

  private runResume(): void {
    this.getCustomerResume().catch((e: unknown) =>
      console.warn('ranking: the points summary failed', errorText(e)),
    );
  }

  private runRanking(): void {
    this.getRanking().catch((e: unknown) =>
      console.warn('ranking: the ranking failed', errorText(e)),
    );
  }
}
