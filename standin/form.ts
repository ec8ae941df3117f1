/** A form body or a query, as text values. */
export type Form = Record<string, string>;

/**
 * The fields of a parsed form body or query. A repeated field keeps its first value; a
 * value that is not text (a JSON body) keeps its text form.
 */
export function readForm(value: unknown): Form {
  const form: Form = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return form;
  for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
    const first = Array.isArray(raw) ? raw[0] : raw;
    if (first === undefined || first === null) continue;
    form[key] = typeof first === 'string' ? first : JSON.stringify(first);
  }
  return form;
}

/** The shape of every refusal: "status" false and the text for the user. */
export function failure(message: string): { status: false; message: string } {
  return { status: false, message };
}

/** Refusal of endpoints whose answers carry their text in "msg". */
export function failureMsg(msg: string): { status: false; msg: string; message: string } {
  return { status: false, msg, message: msg };
}
