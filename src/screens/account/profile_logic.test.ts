import { User, type UserFields } from '../../models/User';
import {
  birthdayPickerOptions,
  citySuggestions,
  compareDates,
  hasUnsavedChanges,
  profileMode,
  readCities,
  readStates,
  stateItems,
  takeSnapshot,
  toggleCertification,
  updateAccountForm,
} from './profile_logic';

const user = (fields: Partial<UserFields> = {}): User =>
  new User({ customerId: 12, email: 'ana@example.com', name: 'Ana Lima', ...fields });

describe('the mode', () => {
  it.each<
    [string, Record<string, unknown> | undefined, Partial<UserFields>, boolean, boolean, boolean]
  >([
    ['no arguments', undefined, { cpf: null }, false, true, true],
    [
      'a flag that is not true',
      { shouldCompleteRegister: 'true' },
      { cpf: null },
      false,
      true,
      true,
    ],
    [
      'completing, name and valid CPF',
      { shouldCompleteRegister: true },
      { cpf: '52998224725' },
      true,
      false,
      false,
    ],
    [
      'completing, masked valid CPF',
      { shouldCompleteRegister: true },
      { cpf: '529.982.247-25' },
      true,
      false,
      false,
    ],
    [
      'completing, blank name',
      { shouldCompleteRegister: true },
      { name: '  ', cpf: '52998224725' },
      true,
      true,
      false,
    ],
    [
      'completing, no name',
      { shouldCompleteRegister: true },
      { name: null, cpf: '52998224725' },
      true,
      true,
      false,
    ],
    ['completing, empty CPF', { shouldCompleteRegister: true }, { cpf: '' }, true, false, true],
    [
      'completing, invalid CPF',
      { shouldCompleteRegister: true },
      { cpf: '52998224724' },
      true,
      false,
      true,
    ],
  ])('%s', (_case, args, fields, completeMode, showName, showCpf) => {
    expect(profileMode(args, user(fields))).toEqual({ completeMode, showName, showCpf });
  });
});

describe('unsaved changes', () => {
  it.each<[string, Date | null, Date | null, boolean]>([
    ['two absent dates', null, null, false],
    ['one absent date', null, new Date(1990, 4, 17), true],
    ['the same instant', new Date(1990, 4, 17), new Date(1990, 4, 17), false],
    ['another instant of the same day', new Date(1990, 4, 17), new Date(1990, 4, 17, 1), true],
  ])('compareDates: %s', (_case, a, b, differ) => {
    expect(compareDates(a, b)).toBe(differ);
    expect(compareDates(b, a)).toBe(differ);
  });

  it.each<[string, Partial<UserFields>, (u: User) => void, boolean]>([
    ['nothing', {}, () => undefined, false],
    ['a city from none to ""', { city: null }, (u) => (u.city = ''), true],
    ['the same name typed again', {}, (u) => (u.name = 'Ana Lima'), false],
    [
      'job openings from none to false',
      { jobOpenings: null },
      (u) => (u.jobOpenings = false),
      true,
    ],
    [
      'a certification ticked and unticked',
      {},
      (u) => {
        toggleCertification(u, 'CEA', true, true);
        toggleCertification(u, 'CEA', true, false);
      },
      true,
    ],
    ['a birthday set', {}, (u) => (u.birthday = new Date(2000, 0, 1)), true],
    ['the CPF', { cpf: '52998224725' }, (u) => (u.cpf = '5299822472'), true],
  ])('%s', (_case, fields, edit, changed) => {
    const u = user(fields);
    const snapshot = takeSnapshot(u);
    edit(u);
    expect(hasUnsavedChanges(u, snapshot)).toBe(changed);
  });
});

describe('certifications', () => {
  it('ticking a name in one list takes it out of the other; unticking removes it', () => {
    const u = user({ certificationsHave: '["CPA10","CEA"]', certificationsWant: '["CPA20"]' });
    toggleCertification(u, 'CEA', false, true);
    expect([u.certificationsHave, u.certificationsWant]).toEqual(['["CPA10"]', '["CEA","CPA20"]']);
    toggleCertification(u, 'CPA20', false, false);
    expect([u.certificationsHave, u.certificationsWant]).toEqual(['["CPA10"]', '["CEA"]']);
  });

  it('an unreadable list counts as empty and is rewritten by the next tick', () => {
    const u = user({ certificationsHave: 'not json', certificationsWant: null });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toggleCertification(u, 'CA300', true, true);
    expect([u.certificationsHave, u.certificationsWant]).toEqual(['["CA300"]', '[]']);
    jest.restoreAllMocks();
  });
});

describe('states and cities', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a list',
      [{ uf: 'AC' }, null, { uf: null }, { uf: 3 }, { name: 'x' }, { uf: 'SP' }],
      ['AC', 'SP'],
    ],
    ['an empty list', [], ['SP']],
    ['a list without codes', [{ name: 'x' }], ['SP']],
    ['an object', { status: false }, ['SP']],
    ['a text', 'AC', ['SP']],
  ])('readStates: %s', (_case, result, states) => {
    expect(readStates(result)).toEqual(states);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a list',
      [{ name: 'Niterói' }, null, { name: null }, { uf: 'RJ' }, { name: 'Rio de Janeiro' }],
      ['Niterói', 'Rio de Janeiro'],
    ],
    ['an object', { status: false }, []],
  ])('readCities: %s', (_case, result, cities) => {
    expect(readCities(result)).toEqual(cities);
  });

  it.each<[string | null, string[]]>([
    ['RJ', ['RJ', 'SP', 'MG']],
    ['SP', ['SP', 'MG']],
    ['', ['SP', 'MG']],
    [null, ['SP', 'MG']],
  ])("stateItems with the user's state %j", (own, items) => {
    expect(stateItems(['SP', 'MG'], own)).toEqual(items);
  });

  it.each<[string, string[]]>([
    ['', ['São Paulo', 'Santos', 'Campinas']],
    ['SAN', ['Santos']],
    ['O', ['São Paulo', 'Santos']],
    ['x', []],
  ])('citySuggestions for %j', (text, expected) => {
    expect(citySuggestions(['São Paulo', 'Santos', 'Campinas'], text)).toEqual(expected);
  });
});

describe('the birthday picker', () => {
  it('opens on the birthday, or 6570 days before now, up to 2920 days before now', () => {
    const now = new Date(2024, 5, 10, 12, 0, 0);
    const none = birthdayPickerOptions(user(), now);
    expect(none).toEqual({
      initialDate: new Date(now.getTime() - 6570 * 86_400_000),
      firstDate: new Date(1920, 0, 1),
      lastDate: new Date(now.getTime() - 2920 * 86_400_000),
    });
    const birthday = new Date(1990, 4, 17);
    expect(birthdayPickerOptions(user({ birthday }), now).initialDate).toBe(birthday);
  });
});

describe('the save request', () => {
  it('sends every field as text, empty where absent', () => {
    expect(updateAccountForm(user({ name: null, cpf: null }))).toEqual({
      uid: '12',
      name: '',
      email: 'ana@example.com',
      birthday: '',
      state: '',
      city: '',
      work: '',
      job_openings: '0',
      certifications_have: '[]',
      certifications_want: '[]',
      cpf: '',
    });
  });

  it('writes the day and month without leading zeros, the CPF as digits and the lists in map order', () => {
    const form = updateAccountForm(
      user({
        name: ' Ana ',
        birthday: new Date(1990, 0, 5),
        cpf: '529.982.247-25',
        jobOpenings: true,
        work: 'Banco',
        certificationsHave: '["CEA","CPA10"]',
        certificationsWant: '["CA600"]',
      }),
    );
    expect(form).toMatchObject({
      name: ' Ana ',
      birthday: '5/1/1990',
      cpf: '52998224725',
      job_openings: '1',
      work: 'Banco',
      certifications_have: '["CEA","CPA10"]',
      certifications_want: '["CA600"]',
    });
  });
});
