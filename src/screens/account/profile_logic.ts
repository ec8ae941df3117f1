/**
 * The profile form's rules, apart from drawing: which mode and sections the
 * screen shows, the snapshot that tells unsaved changes, the certification
 * lists, the state and city lists and the save request's fields.
 */
import { cpfDigits, isValidCpf } from '../../helper/cpf';
import { formatDatePattern } from '../../helper/date_pattern';
import type { User } from '../../models/User';
import type { DatePickerOptions } from '../../platform/date_picker';

/** The certifications offered, in the order they are shown. */
export const CERTIFICATIONS = ['CPA10', 'CPA20', 'CEA', 'Ancord AAI', 'CA300', 'CA600'] as const;

/** The profile's values at opening or at the last successful save. */
export interface ProfileSnapshot {
  name: string | null;
  cpf: string | null;
  state: string | null;
  city: string | null;
  birthday: Date | null;
  jobOpenings: boolean | null;
  certificationsHave: string | null;
  certificationsWant: string | null;
}

export function takeSnapshot(user: User): ProfileSnapshot {
  return {
    name: user.name,
    cpf: user.cpf,
    state: user.state,
    city: user.city,
    birthday: user.birthday,
    jobOpenings: user.jobOpenings,
    certificationsHave: user.certificationsHave,
    certificationsWant: user.certificationsWant,
  };
}

/** True when the two dates differ: one absent, or not the same instant. */
export function compareDates(a: Date | null, b: Date | null): boolean {
  if (a === null && b === null) return false;
  if (a === null || b === null) return true;
  return a.getTime() !== b.getTime();
}

/** Whether the user differs from the snapshot; null differs from "" and from false. */
export function hasUnsavedChanges(user: User, snapshot: ProfileSnapshot): boolean {
  return (
    user.name !== snapshot.name ||
    user.cpf !== snapshot.cpf ||
    user.state !== snapshot.state ||
    user.city !== snapshot.city ||
    compareDates(user.birthday, snapshot.birthday) ||
    user.jobOpenings !== snapshot.jobOpenings ||
    user.certificationsHave !== snapshot.certificationsHave ||
    user.certificationsWant !== snapshot.certificationsWant
  );
}

/** Puts the snapshot's values back into the user. */
export function restoreSnapshot(user: User, snapshot: ProfileSnapshot): void {
  user.name = snapshot.name;
  user.cpf = snapshot.cpf;
  user.state = snapshot.state;
  user.city = snapshot.city;
  user.birthday = snapshot.birthday;
  user.jobOpenings = snapshot.jobOpenings;
  user.certificationsHave = snapshot.certificationsHave;
  user.certificationsWant = snapshot.certificationsWant;
}

export interface ProfileMode {
  /** Opened after sign-up or sign-in to complete the profile. */
  completeMode: boolean;
  showName: boolean;
  showCpf: boolean;
}

const blank = (text: string | null): boolean => text === null || text.trim() === '';

/** The mode of the route's arguments; completing shows the name and CPF only when they are missing. */
export function profileMode(
  args: Readonly<Record<string, unknown>> | undefined,
  user: User,
): ProfileMode {
  if (args?.shouldCompleteRegister !== true) {
    return { completeMode: false, showName: true, showCpf: true };
  }
  return {
    completeMode: true,
    showName: blank(user.name),
    showCpf: user.cpf === null || user.cpf === '' || !isValidCpf(user.cpf),
  };
}

/** A saved, valid CPF is shown as text until something on the screen changes. */
export function cpfShownAsText(user: User, snapshot: ProfileSnapshot, changed: boolean): boolean {
  const cpf = user.cpf;
  return cpf !== null && cpf !== '' && isValidCpf(cpf) && cpf === snapshot.cpf && !changed;
}

/** The CPF field's error, once a save was tried. */
export function cpfError(user: User, submitted: boolean): string | null {
  const cpf = user.cpf;
  return submitted && cpf !== null && cpf !== '' && !isValidCpf(cpf) ? 'CPF inválido' : null;
}

/** The name field's error, once a save was tried. */
export function nameError(fieldText: string, submitted: boolean): string | null {
  return submitted && fieldText.trim() === '' ? 'Nome é obrigatório' : null;
}

// ---------------------------------------------------------------- certifications

/** The user's certification map, or an empty map when the lists cannot be read. */
export function safeCertifications(user: User): Map<string, boolean> {
  try {
    return user.getCertifications();
  } catch (error) {
    console.log(`Account: the certifications could not be read: ${String(error)}`);
    return new Map();
  }
}

/**
 * Ticks or unticks a name in the "have" list (held) or the "want" list and
 * writes both lists back; ticking a name in one list takes it out of the other.
 */
export function toggleCertification(
  user: User,
  name: string,
  held: boolean,
  ticked: boolean,
): void {
  const map = safeCertifications(user);
  if (ticked) map.set(name, held);
  else map.delete(name);
  try {
    user.setCertifications(map);
  } catch (error) {
    console.log(`Account: the certifications could not be written: ${String(error)}`);
  }
}

/** Whether a name is ticked in the "have" list (held) or the "want" list. */
export function isTicked(map: ReadonlyMap<string, boolean>, name: string, held: boolean): boolean {
  return map.get(name) === held;
}

// ---------------------------------------------------------------- states and cities

/** The fallback state list when none can be read. */
export const FALLBACK_STATES: readonly string[] = ['SP'];

function textsOf(result: unknown, key: string): string[] {
  if (!Array.isArray(result)) return [];
  const texts: string[] = [];
  for (const item of result as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const value = (item as Record<string, unknown>)[key];
    if (typeof value === 'string') texts.push(value);
  }
  return texts;
}

/** The "uf" of each state; the fallback list when the answer holds none. */
export function readStates(result: unknown): string[] {
  const states = textsOf(result, 'uf');
  return states.length === 0 ? [...FALLBACK_STATES] : states;
}

/** The "name" of each city. */
export function readCities(result: unknown): string[] {
  return textsOf(result, 'name');
}

/** The state list's items: the user's own state first when the list lacks it. */
export function stateItems(states: readonly string[], userState: string | null): string[] {
  if (userState !== null && userState !== '' && !states.includes(userState)) {
    return [userState, ...states];
  }
  return [...states];
}

/** Every city for an empty text, otherwise those whose name holds the text, ignoring case. */
export function citySuggestions(cities: readonly string[], text: string): string[] {
  if (text === '') return [...cities];
  const wanted = text.toLowerCase();
  return cities.filter((city) => city.toLowerCase().includes(wanted));
}

// ---------------------------------------------------------------- birthday

const SECOND = 1000;
// 18 and 8 years of 365 days.
const DEFAULT_AGE_SECONDS = 567_648_000;
const MINIMUM_AGE_SECONDS = 252_288_000;

/** The birthday picker's initial, first and last days. */
export function birthdayPickerOptions(user: User, now: Date): DatePickerOptions {
  return {
    initialDate: user.birthday ?? new Date(now.getTime() - DEFAULT_AGE_SECONDS * SECOND),
    firstDate: new Date(1920, 0, 1),
    lastDate: new Date(now.getTime() - MINIMUM_AGE_SECONDS * SECOND),
  };
}

/** The birthday as shown, "d/M/y". */
export function shownBirthday(date: Date): string {
  return formatDatePattern(date, 'd/M/y');
}

// ---------------------------------------------------------------- the save

/** The fields of "Api/updateAccount", all texts, certifications in map order. */
export function updateAccountForm(user: User): Record<string, string> {
  const certifications = safeCertifications(user);
  const have: string[] = [];
  const want: string[] = [];
  for (const [name, held] of certifications) (held ? have : want).push(name);
  return {
    uid: String(user.customerId),
    name: user.name ?? '',
    email: user.email,
    birthday: user.birthday === null ? '' : formatDatePattern(user.birthday, 'd/M/yyyy'),
    state: user.state ?? '',
    city: user.city ?? '',
    work: user.work ?? '',
    job_openings: user.jobOpenings === true ? '1' : '0',
    certifications_have: JSON.stringify(have),
    certifications_want: JSON.stringify(want),
    cpf: user.cpf === null ? '' : cpfDigits(user.cpf),
  };
}

/** Why the save cannot be sent, or null when it can. */
export function saveRefusal(user: User): string | null {
  if (blank(user.name)) return 'Por favor, informe seu nome';
  if (user.cpf !== null && user.cpf !== '' && !isValidCpf(user.cpf)) {
    return 'Por favor, informe um CPF válido';
  }
  return null;
}
