// What users send to win points and tell their story: invites, testimonials and score events.
import { randomInt } from 'node:crypto';

import { datedEvents, type RankingSeed, type ScoreEvent } from './ranking';

export interface Invite {
  customerId: number;
  code: string;
  at: number;
}

export interface Testimonial {
  customerId: number;
  /** The exam title the app sent. */
  simulated: string;
  deposition: string;
  difficult: string;
  at: number;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class EngagementState {
  invites: Invite[] = [];
  testimonials: Testimonial[] = [];
  scoreEvents: ScoreEvent[] = [];

  constructor(
    readonly ranking: RankingSeed,
    private readonly now: () => number,
  ) {
    this.reset();
  }

  reset(): void {
    this.invites = [];
    this.testimonials = [];
    this.scoreEvents = datedEvents(this.ranking, this.now());
  }

  /** A new invite with a code no other invite has. */
  createInvite(customerId: number): Invite {
    const draw = (): string =>
      `AUR-${Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')}`;
    let code = draw();
    while (this.invites.some((i) => i.code === code)) code = draw();
    const invite = { customerId, code, at: this.now() };
    this.invites.push(invite);
    return invite;
  }

  addTestimonial(fields: Omit<Testimonial, 'at'>): Testimonial {
    const testimonial = { ...fields, at: this.now() };
    this.testimonials.push(testimonial);
    return testimonial;
  }
}
