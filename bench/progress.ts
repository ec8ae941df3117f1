/**
 * Saving and restoring an unfinished attempt (encode, encrypt, write; read,
 * decrypt, decode) against plain JSON with the same database write and
 * read, at 30, 150 and 600 questions. Prints ratios from one run.
 *
 * The cipher is the device's kind, OpenSSL (Node's here). The browser
 * build's two ciphers can only be stood in for here (Node's Web Crypto, and
 * the pure-JavaScript fallback under V8); bench/progress_web measures the
 * web build itself in Chromium.
 */
import './_node_platform';

import { AppDatabase } from '../src/database';
import {
  progressRows,
  saveProgress,
  sealedProgressRows,
  type StoredCiphertext,
} from '../src/database/progress_rows';

import {
  bytesToHex,
  bytesToHexByTable,
  hexRoad,
  hexToBytes,
  hexToBytesByTable,
} from '../src/helper/hex';
import {
  decryptStored,
  encryptText,
  fitEmailBytes,
  forgetSealedTexts,
} from '../src/helper/progress_cipher';
import { sqliteFake } from '../src/platform/__fakes__/sqlite';
import { aesCbc as deviceAes, type AesCbc } from '../src/platform/aes_cbc';
import { pureAesCbc, webCryptoAesCbc } from '../src/platform/aes_cbc.web';
import { attempt, attemptKb, progressValues, type Attempt } from './_attempt';
import {
  medianOf,
  plainRoundTrip,
  printProgressTable,
  ratio,
  stepCosts,
  timed,
  type SaveCosts,
} from './_progress_report';

const EMAIL = 'candidata.exemplo@aurentiva.invalid';
const FILLER = '#';
const KEY = fitEmailBytes(EMAIL, 32, FILLER);
const IV = fitEmailBytes(EMAIL, 16, FILLER);
const SIZES = [30, 150, 600];
const ROUNDS = 40;
const WARM_UP = 5;

type Costs = SaveCosts;

async function measure(
  db: AppDatabase,
  data: Attempt,
  exam: number,
  cipher: AesCbc,
): Promise<Costs> {
  const plainExam = exam + 1;
  // As the answering screen does: the questions text is written once per
  // attempt and kept; the answers (and corrections) are written at each save,
  // and differ from one save to the next.
  const questions = JSON.stringify(data.questions);
  let turn = 0;
  const encode = () => {
    turn += 1;
    const answers = [...data.answers];
    answers[turn % answers.length] = String(turn);
    return [questions, JSON.stringify(answers), JSON.stringify(data.corrections)];
  };
  const decode = (texts: (string | null)[]) => texts.map((t) => JSON.parse(t ?? 'null') as unknown);
  // As the app resumes: SQLite hands over each text as its ciphertext bytes.
  const decrypt = (sealed: StoredCiphertext) => decryptStored(sealed ?? '', KEY, IV, cipher);

  const encryptedSave = async () => {
    const [q, a, c] = await Promise.all(encode().map((text) => encryptText(text, KEY, IV, cipher)));
    await saveProgress(db, exam, 1, progressValues(q, a, c));
  };
  const save = () => {
    forgetSealedTexts();
    return encryptedSave();
  };
  const saveBase = () => {
    const [q, a, c] = encode();
    return saveProgress(db, plainExam, 1, progressValues(q, a, c));
  };
  const restore = async () => {
    const [row] = await sealedProgressRows(db, exam);
    decode(
      await Promise.all([
        decrypt(row.questions),
        decrypt(row.answers),
        decrypt(row.correctedQuestions),
      ]),
    );
  };
  const restoreBase = async () => {
    const [row] = await progressRows(db, plainExam);
    decode([row.questions, row.answers, row.correctedQuestions]);
  };

  const times: Record<keyof Costs, number[]> = {
    save: [],
    saveAgain: [],
    restore: [],
    saveBase: [],
    restoreBase: [],
  };
  for (let round = -WARM_UP; round < ROUNDS; round++) {
    // Alternating, so that drift of the machine falls on both sides alike.
    const sample = {
      saveBase: await timed(saveBase),
      save: await timed(save),
      saveAgain: await timed(encryptedSave),
      restoreBase: await timed(restoreBase),
      restore: await timed(restore),
    };
    if (round < 0) continue;
    for (const key of Object.keys(sample) as (keyof Costs)[]) times[key].push(sample[key]);
  }
  return {
    save: medianOf(times.save),
    saveAgain: medianOf(times.saveAgain),
    restore: medianOf(times.restore),
    saveBase: medianOf(times.saveBase),
    restoreBase: medianOf(times.restoreBase),
  };
}

const webCrypto = webCryptoAesCbc(globalThis.crypto.subtle);

async function main(): Promise<void> {
  sqliteFake.reset();
  const db = new AppDatabase();
  await db.customStatement('SELECT 1');
  const results = new Map<number, Costs>();
  for (const [i, size] of SIZES.entries()) {
    results.set(size, await measure(db, attempt(size), 100 + 2 * i, deviceAes));
  }
  const webCryptoCosts = await measure(db, attempt(150), 200, webCrypto);
  const pureCosts = await measure(db, attempt(150), 202, pureAesCbc);

  console.log('bench/progress: saving and restoring an unfinished attempt');
  console.log(
    '  encrypted = encode, encrypt, write + read, decrypt, decode (OpenSSL AES, as on the device)',
  );
  console.log('  plain     = encode, write + read, decode (the same statements, plain JSON)');
  printProgressTable(
    SIZES.map((size) => ({ questions: size, kb: attemptKb(attempt(size)), ...results.get(size)! })),
    1.6,
  );
  const mid = results.get(150)!;
  const parts = await stepCosts({
    data: attempt(150),
    key: KEY,
    iv: IV,
    ciphers: { aes: deviceAes, webCrypto, pureAes: pureAesCbc },
    hexRoads: {
      hex: { encode: bytesToHex, decode: hexToBytes },
      hexTable: { encode: bytesToHexByTable, decode: hexToBytesByTable },
    },
    rounds: ROUNDS,
    warmUp: WARM_UP,
  });
  console.log(
    `  at 150 questions, per round trip: AES ${parts.aes.toFixed(2)} ms, hexadecimal ` +
      `${parts.hex.toFixed(2)} ms (${hexRoad}; the device's table ${parts.hexTable.toFixed(2)} ms), ` +
      `UTF-8 ${parts.utf8.toFixed(2)} ms; plain round trip ${plainRoundTrip(mid).toFixed(2)} ms`,
  );
  console.log(
    `  browser build's ciphers, stood in for under Node at 150 questions: Web Crypto ` +
      `(${parts.webCrypto.toFixed(2)} ms per round trip) ratio ${ratio(webCryptoCosts).toFixed(2)}; ` +
      `pure-JavaScript fallback (${parts.pureAes.toFixed(2)} ms) ratio ${ratio(pureCosts).toFixed(2)}` +
      ' (the web build itself: bench/progress_web)',
  );
  console.log("  (the cipher's diagnostic console lines are left out of both sides)");
  sqliteFake.reset();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
