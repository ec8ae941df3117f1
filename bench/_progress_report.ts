/** What both progress benchmarks share: timing, the steps' costs, and the table of ratios of one run against plain JSON. */
import { decodeUtf8, encodeUtf8 } from '../src/helper/utf8';
import type { AesCbc } from '../src/platform/aes_cbc_types';
import type { Attempt } from './_attempt';

export const medianOf = (times: number[]): number => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The median milliseconds of `rounds` runs of `work`, after `warmUp` runs not counted. */
export async function medianRun(
  work: () => unknown,
  rounds: number,
  warmUp: number,
): Promise<number> {
  const times: number[] = [];
  for (let i = -warmUp; i < rounds; i++) {
    const started = performance.now();
    await work();
    if (i >= 0) times.push(performance.now() - started);
  }
  return medianOf(times);
}

/** One way between bytes and hexadecimal. */
export interface HexRoad {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

export interface StepOptions<C extends string, H extends string> {
  data: Attempt;
  key: Uint8Array;
  iv: Uint8Array;
  /** The first one writes the ciphertexts the others and the hexadecimal roads read. */
  ciphers: Record<C, AesCbc>;
  hexRoads: Record<H, HexRoad>;
  rounds: number;
  warmUp: number;
}

/**
 * Where the encrypted side's extra time goes: the median milliseconds per
 * round trip of the attempt's three texts, for AES through each cipher, for
 * each hexadecimal road and for UTF-8.
 */
export async function stepCosts<C extends string, H extends string>(
  options: StepOptions<C, H>,
): Promise<Record<C | H | 'utf8', number>> {
  const { data, key, iv, rounds, warmUp } = options;
  const ciphers = Object.entries(options.ciphers) as [C, AesCbc][];
  const texts = [data.questions, data.answers, data.corrections].map((v) => JSON.stringify(v));
  const plain = texts.map(encodeUtf8);
  const sealed = await Promise.all(plain.map((bytes) => ciphers[0][1].encrypt(key, iv, bytes)));
  const per = (work: () => unknown) => medianRun(work, rounds, warmUp);
  const costs = {} as Record<C | H | 'utf8', number>;
  for (const [name, cipher] of ciphers) {
    costs[name] = await per(async () => {
      await Promise.all(plain.map((bytes) => cipher.encrypt(key, iv, bytes)));
      await Promise.all(sealed.map((bytes) => cipher.decrypt(key, iv, bytes)));
    });
  }
  for (const [name, road] of Object.entries(options.hexRoads) as [H, HexRoad][]) {
    const hex = sealed.map((bytes) => road.encode(bytes));
    costs[name] = await per(() => {
      sealed.forEach((bytes) => road.encode(bytes));
      hex.forEach((text) => road.decode(text));
    });
  }
  costs.utf8 = await per(() => {
    texts.forEach(encodeUtf8);
    plain.forEach(decodeUtf8);
  });
  return costs;
}

/** Milliseconds `run` takes (the page's or Node's global clock). */
export async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export interface ProgressCosts {
  questions: number;
  kb: number;
  /** The first save of an attempt: every text encrypted. */
  save: number;
  /** A later save (the next Next): the same questions text, new answers. */
  saveAgain: number;
  restore: number;
  saveBase: number;
  restoreBase: number;
}

/** The timings alone, in milliseconds (medians). */
export type SaveCosts = Omit<ProgressCosts, 'questions' | 'kb'>;

export const roundTrip = (c: SaveCosts): number => c.save + c.restore;
export const roundTripAgain = (c: SaveCosts): number => c.saveAgain + c.restore;
export const plainRoundTrip = (c: SaveCosts): number => c.saveBase + c.restoreBase;
export const ratio = (c: SaveCosts): number => roundTrip(c) / plainRoundTrip(c);
export const ratioAgain = (c: SaveCosts): number => roundTripAgain(c) / plainRoundTrip(c);

const cell = (value: number, width: number): string => value.toFixed(2).padStart(width);

/** Rows per size, growth from `mid` to `big` questions and the goal at `mid`, for both saves. */
export function printProgressTable(results: ProgressCosts[], goal: number): void {
  console.log(
    '  first save: every text encrypted; later save (each Next): the same questions text, new answers',
  );
  console.log(
    '  questions |    KB | round trip ratio, first / later save | first save | later save | restore | round trip ms',
  );
  for (const r of results) {
    console.log(
      `  ${String(r.questions).padStart(9)} | ${r.kb.toFixed(0).padStart(5)} | ` +
        `${cell(ratio(r), 26)} / ${cell(ratioAgain(r), 9)} | ${cell(r.save / r.saveBase, 10)} | ` +
        `${cell(r.saveAgain / r.saveBase, 10)} | ${cell(r.restore / r.restoreBase, 7)} | ` +
        `${cell(roundTrip(r), 13)}`,
    );
  }
  const mid = results.find((r) => r.questions === 150);
  const big = results.find((r) => r.questions === 600);
  if (mid === undefined || big === undefined) return;
  const plainGrowth = plainRoundTrip(big) / plainRoundTrip(mid);
  const dataGrowth = big.kb / mid.kb;
  for (const [name, trip] of [
    ['first save', roundTrip],
    ['later save', roundTripAgain],
  ] as const) {
    const growth = trip(big) / trip(mid);
    console.log(
      `  growth 150 → 600 questions (4× the data), ${name}: round trip ×${growth.toFixed(2)}` +
        ` (plain ×${plainGrowth.toFixed(2)}) → ` +
        `${growth <= plainGrowth ? 'no worse than plain' : 'WORSE than plain'}`,
    );
    // What the encryption adds, apart from what both sides share (the statements,
    // the transaction, in the browser the worker): it must grow no faster than the data.
    const extraGrowth = (trip(big) - plainRoundTrip(big)) / (trip(mid) - plainRoundTrip(mid));
    console.log(
      `    the encrypted side's extra time: ×${extraGrowth.toFixed(2)} for ×${dataGrowth.toFixed(2)}` +
        ` the data → ${extraGrowth <= dataGrowth ? 'in proportion or less' : 'FASTER than the data'}`,
    );
  }
  // Which operation carries the growth: the saves run on every Next, the
  // restore once per resumed attempt.
  const steps = (
    [
      ['first save', (c: SaveCosts) => c.save - c.saveBase],
      ['later save', (c: SaveCosts) => c.saveAgain - c.saveBase],
      ['restore', (c: SaveCosts) => c.restore - c.restoreBase],
    ] as const
  ).map(([name, extra]) => {
    const [from, to] = [extra(mid), extra(big)];
    return from > 0 && to > 0
      ? `${name} ×${(to / from).toFixed(2)}`
      : `${name} not slower than plain (${from.toFixed(2)} → ${to.toFixed(2)} ms)`;
  });
  console.log(
    `  the extra time by operation, 150 → 600 questions (×${dataGrowth.toFixed(2)} the data): ` +
      steps.join(', '),
  );
  for (const [name, of] of [
    ['first save', ratio],
    ['later save', ratioAgain],
  ] as const) {
    console.log(
      `  goal: round trip ratio at most ${goal.toFixed(1)} at 150 questions, ${name} → ` +
        `${of(mid) <= goal ? 'met' : 'NOT met'} (${of(mid).toFixed(2)}); ` +
        `plain round trip ${plainRoundTrip(mid).toFixed(2)} ms`,
    );
  }
}
