import type { Account } from './state';

/** The customer record of an account answer ("user_data"), in the backend's loose types. */
export function userData(account: Account, sessionId: string | null): Record<string, unknown> {
  return {
    id: String(account.id),
    email: account.email,
    cpf: account.cpf,
    name: account.name,
    birthday: account.birthday,
    state: account.state,
    city: account.city,
    certifications_want: account.certificationsWant
      ? JSON.stringify(account.certificationsWant)
      : null,
    certifications_have: account.certificationsHave
      ? JSON.stringify(account.certificationsHave)
      : null,
    job_openings: account.jobOpenings === null ? null : account.jobOpenings ? '1' : '0',
    work: account.work,
    session_id: sessionId,
    saved_questions: JSON.stringify(account.savedQuestions),
  };
}

const blank = (value: string | null): boolean => value === null || value.trim() === '';

/** The profile still needs the fields the sign-up does not ask for. */
export function needsProfileCompletion(account: Account): boolean {
  return (
    blank(account.name) ||
    blank(account.cpf) ||
    account.birthday === null ||
    blank(account.state) ||
    blank(account.city)
  );
}

/** The published CPF rule: 11 digits, not all equal, two check digits. */
export function isValidCpf(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  const check = (length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i += 1) sum += Number(digits[i]) * (length + 1 - i);
    const r = sum % 11;
    return r < 2 ? 0 : 11 - r;
  };
  return check(9) === Number(digits[9]) && check(10) === Number(digits[10]);
}

export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
}

export const MIN_PASSWORD_LENGTH = 8;

/** The backend's own password rule (the app shows a stricter checklist). */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  }
  return null;
}
