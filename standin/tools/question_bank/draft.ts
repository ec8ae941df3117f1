// The compact form in which the bank's questions are written.

/** One question as written: the correct answer is the one starting with "*". */
export interface Draft {
  type: string;
  /** HTML, or plain text that is wrapped in one paragraph. */
  title: string;
  answers: string[];
  /** HTML context shared with the questions around it. */
  context?: string;
  /** A calculation or a detail that many get wrong: the seed figures make it harder. */
  hard?: boolean;
}

const html = (text: string): string => (text.trimStart().startsWith('<') ? text : `<p>${text}</p>`);

/** A question of module `type`; mark the correct answer with a leading "*". */
export function q(
  type: string,
  title: string,
  answers: string[],
  extra: { context?: string; hard?: boolean } = {},
): Draft {
  return { type, title: html(title), answers, ...extra };
}

/** Questions sharing one context text. */
export function withContext(context: string, drafts: Draft[]): Draft[] {
  return drafts.map((d) => ({ ...d, context: html(context) }));
}
