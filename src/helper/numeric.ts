/**
 * Numbers written as text in links and push messages: an exam id and a
 * question mode are read by the same rule wherever they arrive.
 */

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(NaN|Infinity)$/;

/** Whether a text reads as a number (decimal, with optional fraction and exponent). */
export function isNumeric(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  return numberText.test(value.trim());
}

/** The whole number a text reads as, or null. */
export function wholeNumber(value: string | null | undefined): number | null {
  if (!isNumeric(value)) return null;
  const t = (value as string).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}
