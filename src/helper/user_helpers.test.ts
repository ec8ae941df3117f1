import { config } from '../config';
import { emptyUser, setCurrentUser } from '../globals';
import { User, type UserFields } from '../models/User';
import { isDevTester, isUserDataComplete } from './user_helpers';

const basic: UserFields = { customerId: 12, email: 'ana@example.com', name: 'Ana' };
const full: UserFields = {
  ...basic,
  cpf: '123.456.789-09',
  birthday: new Date(1990, 0, 2),
  state: 'SP',
  city: 'São Paulo',
  jobOpenings: false,
};

describe('isUserDataComplete', () => {
  it('takes a customer id, an e-mail and a name when not strict', () => {
    expect(isUserDataComplete(new User(basic))).toBe(true);
    expect(isUserDataComplete(new User(basic), { strictMode: false })).toBe(true);
  });

  it.each([
    ['customer id 0', { customerId: 0 }],
    ['a blank e-mail', { email: '  ' }],
    ['no name', { name: null }],
    ['a name of three spaces', { name: '   ' }],
  ])('%s is incomplete in both modes', (_name, change) => {
    const user = new User({ ...full, ...change });
    expect(isUserDataComplete(user)).toBe(false);
    expect(isUserDataComplete(user, { strictMode: true })).toBe(false);
  });

  it('strictly also needs the CPF, birthday, state, city and job-openings choice', () => {
    expect(isUserDataComplete(new User(basic), { strictMode: true })).toBe(false);
    expect(isUserDataComplete(new User(full), { strictMode: true })).toBe(true);
  });

  it.each([
    ['cpf', { cpf: ' ' }],
    ['birthday', { birthday: null }],
    ['state', { state: '' }],
    ['city', { city: null }],
    ['jobOpenings', { jobOpenings: null }],
  ])('strictly, a missing %s makes the user incomplete', (_field, change) => {
    expect(isUserDataComplete(new User({ ...full, ...change }), { strictMode: true })).toBe(false);
  });
});

describe('isDevTester', () => {
  afterEach(() => setCurrentUser(emptyUser()));
  const asUser = (email: string): boolean => {
    setCurrentUser(new User({ customerId: 1, email }));
    return isDevTester();
  };
  const tester = config.testerEmails[0];
  const domain = config.testerDomain;

  it.each([
    ['a tester address', tester, true],
    ['a tester address in capitals', tester.toUpperCase(), true],
    ['an address of the tester domain', `qa@${domain}`, true],
    ['the domain in another case', `qa@${domain.toUpperCase()}`, true],
    ['an empty e-mail', '', false],
    ['another address', 'ana@example.com', false],
    ['a look-alike domain', `qa@${domain}.evil.example`, false],
    ['a sub-domain', `qa@x${domain}`, false],
    ['the domain in the local part', `${domain}@example.com`, false],
  ])('%s: %p', (_name, email, expected) => {
    expect(asUser(email)).toBe(expected);
  });
});
