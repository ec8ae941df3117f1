/** The account closing request and what its answer means. */
import { doPostRequest } from '../../globals';

export type ClosingOutcome = { closed: true } | { closed: false; text: string };

/** "Todos os campos…" unless both fields hold some text (spaces count). */
export function missingFields(reason: string, password: string): boolean {
  return reason === '' || password === '';
}

/** The answer read: closed on "status" true; otherwise its "msg", else its "message", else "". */
export function readClosingAnswer(text: string): ClosingOutcome {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { closed: false, text: '' };
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { closed: false, text: '' };
  }
  const record = answer as Record<string, unknown>;
  if (record.status === true) return { closed: true };
  const shown = [record.msg, record.message].find(
    (value): value is string => typeof value === 'string',
  );
  return { closed: false, text: shown ?? '' };
}

/** Asks the backend to close the customer's account, with the password as typed. */
export async function closeAccount(
  customerId: number,
  password: string,
  reason: string,
): Promise<ClosingOutcome> {
  const text = await doPostRequest('Api/disable_customer', {
    customer_id: String(customerId),
    password,
    reason,
  });
  return readClosingAnswer(text);
}
