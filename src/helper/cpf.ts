/**
 * The Brazilian taxpayer number (CPF): eleven decimal digits, the last two
 * check digits over the first nine and ten, shown as "000.000.000-00".
 */

/** The digits of a text, every other character dropped. */
export function cpfDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A check digit over the first `count` digits, weighted count + 1 down to 2. */
function checkDigit(digits: string, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += Number(digits[i]) * (count + 1 - i);
  const r = sum % 11;
  return r < 2 ? 0 : 11 - r;
}

/**
 * Whether the digits of a text form a CPF by the published check-digit rule.
 * Eleven equal digits are refused although their check digits match.
 */
export function isValidCpf(text: string): boolean {
  const digits = cpfDigits(text);
  if (digits.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(digits)) return false;
  return (
    checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10])
  );
}

/** Eleven digits in the mask "000.000.000-00"; any other text unchanged. */
export function formatCpf(digits: string): string {
  if (!/^\d{11}$/.test(digits)) return digits;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}
