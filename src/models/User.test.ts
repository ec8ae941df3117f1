/*
 * Checks how User turns untyped records into a user and back, and how it keeps its certification
 * lists. Behaviour the two parsers share runs once per entry of bothParsers, while ids and
 * unreadable birthdays, where fromJson and fromDbJson differ, are tested on each by name. Many
 * cases spread a single changed field over a small valid record, so a failure points at that
 * field.
 */
import { User } from './User';

type Parser = (json: unknown) => User;
const fromJson: Parser = (json) => User.fromJson(json);
const fromDbJson: Parser = (json) => User.fromDbJson(json);
/**
 * Jest fills the %s of a title with the name and passes both the name and the parser to the
 * callback.
 */
const bothParsers: [string, Parser][] = [
  ['fromJson', fromJson],
  ['fromDbJson', fromDbJson],
];

/**
 * The id is a number because fromDbJson refuses text ids; both parsers accept this record as it
 * stands.
 */
const base = { id: 42, email: 'ana@example.com' };

/** A customer row as the local database hands it over. */
const customerRow = {
  id: 7,
  email: 'bia@example.com',
  cpf: '52998224725',
  name: 'Beatriz Souza',
  birthday: '1990-05-17 00:00:00.000',
  state: 'SP',
  city: 'Campinas',
  certifications_want: '["CPA20"]',
  certifications_have: '["CPA10"]',
  job_openings: 1,
  work: 'Banco',
  session_id: 'abc123',
  reviewed: 1,
  modificationDate: 1700000000000,
  saved_questions: '[11,12]',
};

describe('User.fromJson', () => {
  // A user built by the constructor alone would hold null for the flag, the reviewed count and the
  // saved ids, so the expected user has to spell out the parser's defaults.
  it('reads a minimal record with text id: everything else none, flags false, no saved ids, reviewed 0', () => {
    const user = User.fromJson({ id: '42', email: 'ana@example.com' });
    expect(user).toEqual(
      new User({
        customerId: 42,
        email: 'ana@example.com',
        jobOpenings: false,
        reviewed: 0,
        savedQuestions: [],
      }),
    );
    // The expected user above comes from the same constructor, so the comparison alone would not
    // prove that absent fields end as null.
    expect(user.cpf).toBeNull();
    expect(user.birthday).toBeNull();
  });

  // Text ids may carry outer spaces, a sign or a hex prefix: "0x2A" is 2 * 16 + 10 = 42.
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['+42', 42],
    ['0x2A', 42],
    ['-1', -1],
  ])('reads "id" %j as %d', (id, expected) => {
    expect(User.fromJson({ ...base, id }).customerId).toBe(expected);
  });

  // Text must be a whole number without a decimal point, so "42.0" fails as 42.5 does. In the last
  // row the outer brackets are the argument list, so the id tested is the list [42].
  it.each([[undefined], [null], ['abc'], [''], ['42.0'], [42.5], [true], [[42]]])(
    'fails for "id" %j',
    (id) => {
      expect(() => User.fromJson({ ...base, id })).toThrow(/User "id"/);
    },
  );
});

describe('User.fromDbJson', () => {
  it('reads a customer row', () => {
    const user = User.fromDbJson(customerRow);
    expect(user).toMatchObject({
      customerId: 7,
      email: 'bia@example.com',
      cpf: '52998224725',
      name: 'Beatriz Souza',
      state: 'SP',
      city: 'Campinas',
      certificationsWant: '["CPA20"]',
      certificationsHave: '["CPA10"]',
      jobOpenings: true,
      work: 'Banco',
      sessionId: 'abc123',
      reviewed: 0, // never read back, so the review prompt may come again
      savedQuestions: [11, 12],
    });
    // Date months count from 0, so 4 is May. Both sides are local midnight, which keeps the check
    // independent of the time zone the tests run in.
    expect(user.birthday?.getTime()).toBe(new Date(1990, 4, 17).getTime());
  });

  // Unlike fromJson, the row parser takes no text form of an id, so even "42" is refused.
  it.each([['42'], [' 42'], [42.5], [null], [undefined], [true]])('fails for "id" %j', (id) => {
    expect(() => User.fromDbJson({ ...base, id })).toThrow(/User "id"/);
  });
});

describe.each(bothParsers)('User.%s', (_name, parse) => {
  it.each([[undefined], [null], [42], [true]])('fails for "email" %j', (email) => {
    expect(() => parse({ id: 42, email })).toThrow(/User "email": expected text/);
  });

  // Record keys and user fields are spelled differently (session_id, sessionId), so the test
  // searches the user's values instead of looking up a field.
  it.each([
    'cpf',
    'name',
    'state',
    'city',
    'certifications_want',
    'certifications_have',
    'work',
    'session_id',
  ])('reads text "%s", takes absent and null as none and refuses other kinds', (key) => {
    const user = parse({ ...base, [key]: 'x' });
    expect(Object.values(user)).toContain('x');
    expect(Object.values(parse({ ...base, [key]: null }))).not.toContain('x');
    expect(() => parse({ ...base, [key]: 5 })).toThrow(
      `User "${key}": expected text, got a number`,
    );
    expect(() => parse({ ...base, [key]: ['x'] })).toThrow(`User "${key}"`);
  });

  // Only true, 1 and "1" count as set. Anything else, even 2 or the word "true", reads as false
  // instead of failing, and a missing flag becomes false, not null.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('reads "job_openings" %j as %p', (jobOpenings, expected) => {
    expect(parse({ ...base, job_openings: jobOpenings }).jobOpenings).toBe(expected);
  });

  // The list arrives as JSON text inside the record, and its elements may be numbers or their
  // text, so "12" becomes 12.
  it.each([
    [undefined, []],
    [null, []],
    ['[]', []],
    ['[101,202]', [101, 202]],
    ['["12", 13]', [12, 13]],
  ])('reads "saved_questions" %j as %j', (saved, expected) => {
    expect(parse({ ...base, saved_questions: saved }).savedQuestions).toEqual(expected);
  });

  // An empty text fails here because it is not JSON, whereas an empty birthday counts as none. A
  // real list is refused too, since only its JSON text is accepted.
  it.each([
    ['{"a":1}', /expected a JSON list, got a map/],
    ['"[1]"', /expected a JSON list, got text/],
    ['not json', /text is not JSON/],
    ['', /text is not JSON/],
    [[1, 2], /expected the JSON text of a list, got a list/],
    ['["x"]', /User "saved_questions" element/],
    ['[1.5]', /User "saved_questions" element/],
  ])('fails for "saved_questions" %j', (saved, message) => {
    expect(() => parse({ ...base, saved_questions: saved })).toThrow(message);
  });

  // Expected months count from 1. A bare date must mean local midnight; the Date constructor would
  // take "1990-05-17" as UTC midnight, which is still 16 May west of Greenwich.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['1990-05-17', [1990, 5, 17, 0, 0]],
    ['1990-05-17 00:00:00.000', [1990, 5, 17, 0, 0]],
    ['1990-05-17T08:30:00', [1990, 5, 17, 8, 30]],
  ])('reads "birthday" %j as local %j', (birthday, expected) => {
    const date = parse({ ...base, birthday }).birthday;
    if (expected === null) {
      expect(date).toBeNull();
    } else {
      // The guard lets a null date fail as a plain mismatch with the expected list, not as a
      // TypeError.
      expect(
        date && [
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
        ],
      ).toEqual(expected);
    }
  });

  // fromJson forgives only text it cannot read; a value of another kind throws in both parsers.
  it.each([[19900517], [true], [{ date: '1990-05-17' }]])(
    'fails for a "birthday" %j that is not text',
    (birthday) => {
      expect(() => parse({ ...base, birthday })).toThrow(/User "birthday": expected text/);
    },
  );

  it('ignores a "reviewed" in the record', () => {
    expect(parse({ ...base, reviewed: 1 }).reviewed).toBe(0);
  });

  // JSON text of a record is not decoded, and a list holding one valid record is still a list. The
  // anchored pattern shows that the record itself is refused before a field is read.
  it.each([[null], ['[1,2]'], [42], [[{ id: 1, email: 'x' }]]])(
    'fails for a record %j that is not a map',
    (json) => {
      expect(() => parse(json)).toThrow(/^User: expected a map/);
    },
  );
});

describe('unreadable birthday text', () => {
  // "1990-02-30" has the right shape but names no real day, and a Date would roll it over to 2
  // March. The single space is not the empty text, so it does not count as none.
  it.each([['17/05/1990'], ['1990-02-30'], ['yesterday'], [' ']])(
    'is dropped by fromJson and fails fromDbJson: %j',
    (birthday) => {
      expect(User.fromJson({ ...base, birthday }).birthday).toBeNull();
      expect(() => User.fromDbJson({ ...base, birthday })).toThrow(
        'User "birthday": text is not an ISO-8601 date-time',
      );
    },
  );
});

describe('a sign-in record before and after its callers prepare it', () => {
  it('gives the same user either way', () => {
    const raw = { id: '42', email: 'a@b.c', job_openings: '1', birthday: '1990-05-17' };
    // The id must become a number here, or fromDbJson would refuse the record; the flag reads as
    // true in either form.
    const prepared = { ...raw, id: 42, job_openings: true };
    expect(User.fromJson(raw)).toEqual(User.fromJson(prepared));
    expect(User.fromDbJson(prepared)).toEqual(User.fromJson(raw));
  });
});

describe('User.toJson', () => {
  it('writes the empty user with id 0, empty e-mail, "null" saved ids and null elsewhere', () => {
    const json = new User({ customerId: 0, email: '' }).toJson();
    expect(json).toEqual({
      id: 0,
      email: '',
      cpf: null,
      name: null,
      birthday: null,
      state: null,
      city: null,
      certifications_want: null,
      certifications_have: null,
      job_openings: null,
      work: null,
      session_id: null,
      reviewed: null,
      saved_questions: 'null',
    });
  });

  it('writes keys in their fixed order, the birthday as local ISO text with milliseconds', () => {
    const user = User.fromDbJson(customerRow);
    // Parsing resets this to 0 whatever the row says, so it is set by hand to show that toJson
    // writes the current value.
    user.reviewed = 1;
    const json = user.toJson();
    // toEqual ignores the key order of objects, so the order is compared as a list of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'cpf',
      'name',
      'birthday',
      'state',
      'city',
      'certifications_want',
      'certifications_have',
      'job_openings',
      'work',
      'session_id',
      'reviewed',
      'saved_questions',
    ]);
    expect(json).toMatchObject({
      id: 7,
      birthday: '1990-05-17T00:00:00.000',
      job_openings: true,
      reviewed: 1,
      saved_questions: '[11,12]',
    });
  });

  // Equality holds only for values the parsers can return: a reviewed of 1 would come back as 0
  // and a null jobOpenings as false. The 7 milliseconds show that the written birthday,
  // "1985-01-31T14:05:06.007", loses nothing.
  it.each(bothParsers)('is read back by %s into an equal user', (_name, parse) => {
    const user = new User({
      customerId: 9,
      email: 'c@d.e',
      cpf: '123',
      name: 'Carla',
      birthday: new Date(1985, 0, 31, 14, 5, 6, 7),
      state: 'RJ',
      city: 'Niterói',
      certificationsWant: '["CEA"]',
      certificationsHave: '[]',
      jobOpenings: false,
      work: 'Corretora',
      sessionId: 's-1',
      reviewed: 0,
      savedQuestions: [3, 1, 2],
    });
    expect(parse(user.toJson())).toEqual(user);
  });
});

describe('certifications', () => {
  // Only the exact values true and false choose a list, so 1 and null drop their names. A Map is
  // used because a plain object cannot have a null key.
  it('writes held and wanted names as JSON lists, skipping other values and null names', () => {
    const user = new User({ customerId: 1, email: 'x' });
    user.setCertifications(
      new Map<string | null, unknown>([
        ['CPA10', true],
        ['CPA20', false],
        ['CEA', null],
        [null, true],
        ['CA300', 1],
      ]),
    );
    expect(user.certificationsHave).toBe('["CPA10"]');
    expect(user.certificationsWant).toBe('["CPA20"]');
    expect(user.getCertifications()).toEqual(
      new Map([
        ['CPA10', true],
        ['CPA20', false],
      ]),
    );
  });

  // Each call replaces both lists instead of merging, so "old" disappears and a side without names
  // becomes "[]", not null.
  it('accepts a plain object and always writes both lists', () => {
    const user = new User({ customerId: 1, email: 'x', certificationsHave: '["old"]' });
    user.setCertifications({ 'Ancord AAI': false });
    expect(user.certificationsHave).toBe('[]');
    expect(user.certificationsWant).toBe('["Ancord AAI"]');
    user.setCertifications({});
    expect([user.certificationsHave, user.certificationsWant]).toEqual(['[]', '[]']);
  });

  // Held names are entered first and wanted ones second, so the later entry for CEA overwrites
  // true with false.
  it('gives false for a name that is both held and wanted', () => {
    const user = new User({
      customerId: 1,
      email: 'x',
      certificationsHave: '["CEA","CPA10"]',
      certificationsWant: '["CEA"]',
    });
    expect(user.getCertifications()).toEqual(
      new Map([
        ['CEA', false],
        ['CPA10', true],
      ]),
    );
  });

  describe('reading damaged lists', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      // A fresh spy per test keeps the console quiet and lets call counts start from zero.
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    it('stops a list at an element that is not text, reports it, and still reads the other list', () => {
      const user = new User({
        customerId: 1,
        email: 'x',
        certificationsHave: '[5,"CEA"]',
        certificationsWant: '["CPA20"]',
      });
      // CEA is lost because reading stops at the 5 before it; each list catches its own error, so
      // the wanted one is unaffected.
      expect(user.getCertifications()).toEqual(new Map([['CPA20', false]]));
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Error parsing certificationsHave: /);
    });

    it('keeps names read before the fault', () => {
      const user = new User({
        customerId: 1,
        email: 'x',
        certificationsWant: '["CPA20",null,{"x":1},"CEA"]',
      });
      // The null is skipped without a report, the object then ends the reading, and CEA behind it
      // is never reached.
      expect(user.getCertifications()).toEqual(new Map([['CPA20', false]]));
      expect(log.mock.calls[0][0]).toMatch(/^Error parsing certificationsWant: /);
    });

    it('reports text that is not JSON', () => {
      const user = new User({ customerId: 1, email: 'x', certificationsHave: '[CPA10' });
      expect(user.getCertifications()).toEqual(new Map());
      expect(log.mock.calls[0][0]).toMatch(/^Error parsing certificationsHave: SyntaxError/);
    });

    // The first four parse as JSON but are not lists. The empty text returns before parsing, which
    // would otherwise throw and be logged.
    it.each([['{"CPA10":true}'], ['"CPA10"'], ['3'], ['null'], ['']])(
      'quietly ignores %j, which is not a list',
      (list) => {
        const user = new User({ customerId: 1, email: 'x', certificationsHave: list });
        expect(user.getCertifications()).toEqual(new Map());
        expect(log).not.toHaveBeenCalled();
      },
    );
  });
});
