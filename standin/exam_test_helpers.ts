// Shared pieces of the exam endpoint tests.
import type { Standin } from './app';
import { get, login, post, SEED, type Answer } from './test_client';

export const CPA10 = '181523';
export const CPA20 = '181524';
export const CEA = '181525';

/** A token of a seed account. */
export async function tokenOf(standin: Standin, account: keyof typeof SEED): Promise<string> {
  return (await login(standin.url, SEED[account])).accessToken;
}

/** The form of a finished attempt, as the answering screen posts it. */
export function attemptForm(
  customerId: number,
  marks: Record<string, boolean> | string,
  fields: Record<string, string> = {},
): Record<string, string> {
  return {
    customer_id: String(customerId),
    simulated: CPA10,
    answers: typeof marks === 'string' ? marks : JSON.stringify(marks),
    timer: '00:12:34',
    start_time: '2025-02-03 10:00:00.000',
    end_time: '2025-02-03 10:12:34.567',
    simulated_tag: 'normal',
    title: 'Simulado CPA-10',
    ...fields,
  };
}

export function postAttempt(
  standin: Standin,
  token: string,
  form: Record<string, string>,
): Promise<Answer> {
  return post(standin.url, 'Api/saveAnswers2', form, { token });
}

export interface QuestionRecord {
  id: string;
  type_id: string;
  answers: { id: string; correct: string }[];
  [key: string]: unknown;
}

/** The question records of a "status" true answer; fails the test otherwise. */
export function questionsOf(answer: Answer): QuestionRecord[] {
  if (answer.json?.status !== true) {
    throw new Error(`expected questions, got ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  return answer.json.content as QuestionRecord[];
}

export async function questionIds(
  standin: Standin,
  token: string,
  path: string,
  query: Record<string, string> = {},
): Promise<number[]> {
  return questionsOf(await get(standin.url, path, query, { token })).map((q) => Number(q.id));
}
