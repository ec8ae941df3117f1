/**
 * The page of bench/progress_web: a web build whose entry is this file in
 * place of the app's, so the page holds the web build's own modules (its
 * cipher, hexadecimal and UTF-8 roads, the exam data layer and expo-sqlite's
 * database in the browser) and the app never ships a hook to them. It only
 * offers `progressBench` on the page for the benchmark to drive.
 */
import * as Database from '../src/controllers/Database';
import { getSimulatedProgress, updateSimulatedProgress } from '../src/controllers/Simulated';
import { setCurrentUser } from '../src/globals';
import { progressVectors } from '../src/helper/__testing__/progress_vectors';
import { decryptData, encryptData } from '../src/helper/encryption_utils';
import { bytesToHex, hexRoad, hexToBytes } from '../src/helper/hex';
import {
  decryptStored,
  encryptText,
  fitEmailBytes,
  forgetSealedTexts,
} from '../src/helper/progress_cipher';
import { decoderIsBuiltIn } from '../src/helper/utf8';
import { User } from '../src/models/User';
import { aesCbc } from '../src/platform/aes_cbc';
import { pureAesCbc, type AesCbc } from '../src/platform/aes_cbc.web';
import { config } from '../src/config';
import { attempt, attemptKb, progressValues, type Attempt } from './_attempt';
import { medianOf, stepCosts, timed, type ProgressCosts, type SaveCosts } from './_progress_report';

const EMAIL = 'candidata.exemplo@aurentiva.invalid';

export type SizeResult = ProgressCosts;

const START_TIME = '2024-06-01 12:00:00.000';

/**
 * The maps the answering screen hands to its saves, encoded inside the
 * timing: the questions text is written once per attempt and kept, the
 * answers are written at each save and differ from one save to the next.
 */
function progressMaps(data: Attempt): () => Record<string, string> {
  const questions = JSON.stringify(data.questions);
  let turn = 0;
  return () => {
    turn += 1;
    const answers = [...data.answers];
    answers[turn % answers.length] = String(turn);
    return {
      questions,
      answers: JSON.stringify(answers),
      corrected_questions: JSON.stringify(data.corrections),
      timer: '600',
      start_time: START_TIME,
    };
  };
}

const decode = (texts: (string | null)[]) => texts.map((t) => JSON.parse(t ?? 'null') as unknown);

/** Prints of the save and restore (the cipher's key-length lines, and any failure) during a run. */
let printed: string[] = [];

function failIfPrinted(what: string): void {
  const failure = printed.find((line) => line.startsWith('Error'));
  if (failure !== undefined) throw new Error(`${what}: ${failure}`);
}

type Side = {
  save: () => Promise<void>;
  restore: () => Promise<void>;
};

/** The encrypted side: a first save (nothing kept from an earlier one) and a later one. */
type EncryptedSide = Side & { saveAgain: () => Promise<void> };

/**
 * The web build's own save and restore (the exam data layer, through the
 * build's cipher), or `cipher` over the same statements when given.
 */
function encryptedSide(
  data: Attempt,
  exam: number,
  questions: number,
  cipher?: AesCbc,
): EncryptedSide {
  const nextMap = progressMaps(data);
  const first = (saveAgain: () => Promise<void>) => () => {
    forgetSealedTexts();
    return saveAgain();
  };
  if (cipher === undefined) {
    const saveAgain = () => updateSimulatedProgress(exam, nextMap());
    return {
      save: first(saveAgain),
      saveAgain,
      restore: async () => {
        const map = await getSimulatedProgress(exam);
        if (map === null) throw new Error(`exam ${exam}: nothing restored`);
        const [list] = decode([map.questions, map.answers, map.corrected_questions]);
        if (!Array.isArray(list) || list.length !== questions) throw new Error('wrong attempt');
      },
    };
  }
  const key = fitEmailBytes(EMAIL, 32, config.progressFiller);
  const iv = fitEmailBytes(EMAIL, 16, config.progressFiller);
  const decrypt = (hex: string | null) => decryptStored(hex ?? '', key, iv, cipher);
  const saveAgain = async () => {
    const map = nextMap();
    const [q, a, c] = await Promise.all(
      [map.questions, map.answers, map.corrected_questions].map((t) =>
        encryptText(t, key, iv, cipher),
      ),
    );
    await Database.saveSimulatedProgress(exam, progressValues(q, a, c));
  };
  return {
    save: first(saveAgain),
    saveAgain,
    restore: async () => {
      const row = await Database.getSimulatedProgress(exam);
      if (row === null) throw new Error(`exam ${exam}: nothing restored`);
      decode(
        await Promise.all([
          decrypt(row.questions),
          decrypt(row.answers),
          decrypt(row.correctedQuestions),
        ]),
      );
    },
  };
}

/** Plain JSON through the same database operations, so the same statements and writes. */
function plainSide(data: Attempt, exam: number): Side {
  const nextMap = progressMaps(data);
  return {
    save: () => {
      const map = nextMap();
      return Database.saveSimulatedProgress(
        exam,
        progressValues(map.questions, map.answers, map.corrected_questions),
      );
    },
    restore: async () => {
      const row = await Database.getSimulatedProgress(exam);
      if (row === null) throw new Error(`exam ${exam}: nothing restored`);
      decode([row.questions, row.answers, row.correctedQuestions]);
    },
  };
}

// The browser's SQLite reads its file through the origin-private file system
// on every miss of its page cache, and at 600 questions the encrypted and the
// plain row together outgrow that cache: rounds that alternate one by one
// would have each side evict the other's pages every time, which no user
// meets (the answering screen saves one attempt again and again). So the
// sides alternate in blocks, and each block's first round is a warm-up.
const BLOCK = 4;

let nextExam = 100;

async function measure(
  questions: number,
  rounds: number,
  warmUp: number,
  cipher?: AesCbc,
): Promise<SizeResult> {
  const data = attempt(questions);
  const exam = nextExam;
  nextExam += 2;
  const encrypted = encryptedSide(data, exam, questions, cipher);
  const plain = plainSide(data, exam + 1);
  const times: Record<keyof SaveCosts, number[]> = {
    save: [],
    saveAgain: [],
    restore: [],
    saveBase: [],
    restoreBase: [],
  };
  // Blocks of rounds, alternating which side goes first: each side's first
  // round of a block only warms the database's page cache for its own row
  // and is not counted (see the comment at BLOCK).
  const sides = [
    { base: true, side: plain, saveAgain: undefined },
    { base: false, side: encrypted, saveAgain: encrypted.saveAgain },
  ];
  for (let block = 0; block * BLOCK < rounds + warmUp; block++) {
    const order = block % 2 === 0 ? sides : [...sides].reverse();
    for (const { base, side, saveAgain } of order) {
      for (let i = 0; i < BLOCK; i++) {
        const save = await timed(side.save);
        const again = saveAgain === undefined ? 0 : await timed(saveAgain);
        const restore = await timed(side.restore);
        failIfPrinted(`${questions} questions`);
        if (i === 0 || block * BLOCK < warmUp) continue;
        times[base ? 'saveBase' : 'save'].push(save);
        times[base ? 'restoreBase' : 'restore'].push(restore);
        if (!base) times.saveAgain.push(again);
      }
    }
  }
  return {
    questions,
    kb: attemptKb(data),
    save: medianOf(times.save),
    saveAgain: medianOf(times.saveAgain),
    restore: medianOf(times.restore),
    saveBase: medianOf(times.saveBase),
    restoreBase: medianOf(times.restoreBase),
  };
}

/** Runs `work` with the console's plain lines collected instead of printed. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  printed = [];
  console.log = (...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  };
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

export type Breakdown = Record<'aes' | 'pureAes' | 'hex' | 'utf8', number>;

/** Where the encrypted side's extra time goes, per round trip of the three texts. */
function breakdown(questions: number, rounds: number, warmUp: number): Promise<Breakdown> {
  return stepCosts({
    data: attempt(questions),
    key: fitEmailBytes(EMAIL, 32, config.progressFiller),
    iv: fitEmailBytes(EMAIL, 16, config.progressFiller),
    ciphers: { aes: aesCbc, pureAes: pureAesCbc },
    hexRoads: { hex: { encode: bytesToHex, decode: hexToBytes } },
    rounds,
    warmUp,
  });
}

export interface VectorResult {
  road: string;
  vector: number;
  ok: boolean;
  detail: string;
}

/** Every fixed vector written and read back by the build's cipher, its fallback and the app's own operations. */
async function vectors(): Promise<VectorResult[]> {
  const results: VectorResult[] = [];
  const roads: [string, AesCbc][] = [
    [aesCbc === pureAesCbc ? 'the build (pure JavaScript)' : 'the build (Web Crypto)', aesCbc],
    ['the pure-JavaScript fallback', pureAesCbc],
  ];
  for (const [road, cipher] of roads) {
    for (const [i, v] of progressVectors.entries()) {
      const key = fitEmailBytes(v.email, 32, v.filler);
      const iv = fitEmailBytes(v.email, 16, v.filler);
      const hex = await encryptText(v.text, key, iv, cipher);
      const text = await decryptStored(v.hex, key, iv, cipher);
      const ok = hex === v.hex && text === v.text;
      results.push({ road, vector: i, ok, detail: ok ? '' : `wrote ${hex}` });
    }
  }
  await quietly(async () => {
    for (const [i, v] of progressVectors.entries()) {
      if (v.filler !== config.progressFiller) continue;
      setCurrentUser(new User({ customerId: 1, email: v.email }));
      const hex = await encryptData(v.text);
      const text = await decryptData(v.hex);
      const ok = hex === v.hex && text === v.text;
      results.push({ road: 'encryptData / decryptData', vector: i, ok, detail: ok ? '' : hex });
    }
  });
  return results;
}

async function start(): Promise<void> {
  await Database.startDatabase();
  setCurrentUser(new User({ customerId: 1, email: EMAIL }));
}

const ready = start();

const progressBench = {
  ready: () => ready,
  roads: () => ({
    aes: aesCbc === pureAesCbc ? 'pure JavaScript' : 'Web Crypto',
    hex: hexRoad,
    utf8: decoderIsBuiltIn ? 'built-in' : 'fallback',
    secureContext: globalThis.isSecureContext,
  }),
  vectors,
  breakdown,
  measure: async (questions: number, rounds: number, warmUp: number, pure = false) => {
    await ready;
    setCurrentUser(new User({ customerId: 1, email: EMAIL }));
    return quietly(() => measure(questions, rounds, warmUp, pure ? pureAesCbc : undefined));
  },
};

export type ProgressBench = typeof progressBench;

(globalThis as unknown as { progressBench: ProgressBench }).progressBench = progressBench;
