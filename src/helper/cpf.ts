/**
 * The CPF (the Brazilian taxpayer number) by the published check-digit rule:
 * eleven digits, not all the same, the last two being check digits modulo 11.
 */

/** The digits of a CPF as typed or as stored, without the mask. */
export function cpfDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function checkDigit(digits: string, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** Whether the digits of the text (whatever else it holds) form a valid CPF. */
export function isValidCpf(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const digits = cpfDigits(text);
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  return (
    checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10])
  );
}

/** The CPF in the mask "000.000.000-00"; a text without eleven digits is given back as it is. */
export function formatCpf(text: string): string {
  const d = cpfDigits(text);
  if (d.length !== 11) return text;
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}
