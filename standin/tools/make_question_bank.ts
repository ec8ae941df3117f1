// Writes the stand-in's question bank (data/questions.json) and the seed accounts'
// finished attempts (data/attempts.json) from the drafts in tools/question_bank/.
// Run from the repository root: npx tsx standin/tools/make_question_bank.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { aai } from './question_bank/aai';
import { cea } from './question_bank/cea';
import { cpa10 } from './question_bank/cpa10';
import { cpa20 } from './question_bank/cpa20';
import type { Draft } from './question_bank/draft';

const DATA = path.resolve(__dirname, '..', 'data');
/** The stand-in's one video lesson ("/vimeo/<id>/config"), as the commentary of some questions. */
const VIDEO = '{{base}}/vimeo/900100';
const MODULE_TITLES = new Map(
  (
    JSON.parse(readFileSync(path.join(DATA, 'question_types.json'), 'utf8')) as {
      id: string;
      title: string;
    }[]
  ).map((t) => [t.id, t.title]),
);

// The exam, its title, and the first question id of its bank.
const EXAMS = [
  { id: '181523', title: 'Simulado CPA-10', firstId: 3001, drafts: cpa10 },
  { id: '181524', title: 'Simulado CPA-20', firstId: 3101, drafts: cpa20 },
  { id: '181525', title: 'Simulado CEA', firstId: 3201, drafts: cea },
  { id: '181526', title: 'Simulado Ancord AAI', firstId: 3301, drafts: aai },
];

/** FNV-1a: stable pseudo-random figures without a random source. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

interface Question {
  id: number;
  simulated_id: string;
  type_id: string;
  title: string;
  parent_context: string | null;
  video: string;
  video_samba: string;
  total_answers: number;
  total_answers_wrong: number;
  answers: { id: number; answer: string; correct: boolean }[];
}

function build(draft: Draft, id: number, simulatedId: string): Question {
  const correct = draft.answers.filter((a) => a.startsWith('*'));
  if (correct.length !== 1) throw new Error(`question ${id}: mark exactly one answer with "*"`);
  const total = 300 + (hash(`total${id}`) % 1700);
  // Calculations and details most people miss are answered wrongly more often.
  const share = (draft.hard ? 0.45 : 0.12) + (hash(`wrong${id}`) % 30) / 100;
  return {
    id,
    simulated_id: simulatedId,
    type_id: draft.type,
    title: draft.title,
    parent_context: draft.context ?? null,
    video: id % 6 === 1 ? VIDEO : '',
    video_samba: '',
    total_answers: total,
    total_answers_wrong: Math.round(total * share),
    answers: draft.answers.map((text, i) => ({
      id: id * 10 + i + 1,
      answer: text.replace(/^\*/, ''),
      correct: text.startsWith('*'),
    })),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');
const stamp = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
const duration = (seconds: number): string =>
  `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;

interface AttemptPlan {
  customerId: number;
  examIndex: number;
  /** Question ids the customer may have answered: the rest stays "never answered". */
  reach: number;
  count: number;
  start: Date;
  tag: string;
  /** One module alone, for a module attempt. */
  module?: string;
  /** Share of right answers the customer tends to reach. */
  skill: number;
}

function attemptsOf(questions: Question[]) {
  const plans: AttemptPlan[] = [];
  // The complete account: weekly attempts at CPA-10 and CPA-20, three history pages.
  for (let k = 0; k < 23; k += 1) {
    const examIndex = k % 3 === 2 ? 1 : 0;
    const tags = ['normal', 'normal', 'normal', 'hard', 'normal', 'module', 'wrong_only', 'test'];
    const tag = tags[k % tags.length];
    plans.push({
      customerId: 1001,
      examIndex,
      reach: examIndex === 0 ? 30 : 25,
      count: 12 + (k % 4),
      start: new Date(2024, 0, 8 + 7 * k, 19, (k * 11) % 60, 0),
      tag,
      module: tag === 'module' ? (examIndex === 0 ? '105' : '205') : undefined,
      skill: 0.55 + k / 100,
    });
  }
  // Other people's attempts, so a result compares with someone.
  for (let k = 0; k < 2; k += 1) {
    plans.push({
      customerId: 1005,
      examIndex: 0,
      reach: 20,
      count: 20,
      start: new Date(2024, 2, 4 + 10 * k, 9, 30, 0),
      tag: 'normal',
      skill: 0.7,
    });
  }
  plans.sort((a, b) => a.start.getTime() - b.start.getTime());

  return plans.map((plan, i) => {
    const exam = EXAMS[plan.examIndex];
    const bank = questions.filter((q) => q.simulated_id === exam.id).slice(0, plan.reach);
    const pool = plan.module ? bank.filter((q) => q.type_id === plan.module) : bank;
    if (pool.length === 0) throw new Error(`attempt ${i} has no question to answer`);
    const offset = (i * 7) % pool.length;
    const picked = Array.from(
      { length: Math.min(plan.count, pool.length) },
      (_, j) => pool[(offset + j) % pool.length],
    );
    const answers: [number, boolean][] = picked.map((q) => [
      q.id,
      hash(`mark${i}-${q.id}`) % 100 < plan.skill * 100,
    ]);
    const seconds = picked.length * (70 + (hash(`time${i}`) % 50));
    const end = new Date(plan.start.getTime() + seconds * 1000);
    const moduleTitle = MODULE_TITLES.get(plan.module ?? '') ?? '';
    return {
      id: 5001 + i,
      customer_id: plan.customerId,
      simulated_id: exam.id,
      title: plan.module ? `${exam.title} - ${moduleTitle}` : exam.title,
      tag: plan.tag,
      answers,
      timer: duration(seconds),
      start_time: stamp(plan.start),
      end_time: stamp(end),
    };
  });
}

async function write(file: string, value: unknown): Promise<void> {
  const full = path.join(DATA, file);
  const options = (await resolveConfig(full)) ?? {};
  writeFileSync(full, await format(JSON.stringify(value), { ...options, filepath: full }));
  console.log(`wrote ${full}`);
}

async function main(): Promise<void> {
  const questions = EXAMS.flatMap((exam) =>
    exam.drafts.map((draft, i) => build(draft, exam.firstId + i, exam.id)),
  );
  await write('questions.json', questions);
  await write('attempts.json', attemptsOf(questions));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
