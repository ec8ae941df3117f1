import { config } from '../config';
import type { User } from '../models/User';
import { currentUser } from '../session_state';

const blank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

/**
 * A user who can use the app: a customer id, an e-mail and a name. Strictly,
 * also the CPF, the birthday, the state, the city and the job-openings choice
 * (false counts as a choice).
 */
export function isUserDataComplete(user: User, { strictMode = false } = {}): boolean {
  if (user.customerId === 0 || blank(user.email) || blank(user.name)) return false;
  if (!strictMode) return true;
  return (
    !blank(user.cpf) &&
    user.birthday !== null &&
    !blank(user.state) &&
    !blank(user.city) &&
    user.jobOpenings !== null
  );
}

/**
 * Whether the signed-in user is a tester: the e-mail is one of the tester
 * addresses, or an address of the tester domain. Letter case is ignored.
 */
export function isDevTester(): boolean {
  const email = currentUser.email.trim().toLowerCase();
  if (email === '') return false;
  if (config.testerEmails.some((tester) => tester.toLowerCase() === email)) return true;
  const domain = config.testerDomain.toLowerCase();
  return domain !== '' && email.endsWith(`@${domain}`);
}
