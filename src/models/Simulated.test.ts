/*
 * Fixes how an exam record is read and written. The samples hold numbers as text, and the tests
 * check that `Simulated.fromJson` takes them in that form only, demands "timer" and "public", and
 * names the failing key in its error. `toJson` is then checked for its number values, its key
 * order and its refusal of an unknown flag. Reading and writing are deliberately not symmetrical:
 * the written form must fail when it is read again. Most failure cases change one key of
 * `minimal`, so that key alone can cause the error.
 */
import { Simulated } from './Simulated';

/**
 * Used both as input and as the expected value, since reviews pass through unchanged; its
 * "duration" therefore stays the text '754'.
 */
const revision = {
  source: 'https://assets.example/audio/1.mp3',
  title: 'Revisão 1',
  album: 'CPA-20',
  artist: 'Equipe',
  cover: 'https://assets.example/cover.jpg',
  duration: '754',
};

/** An exam record as the backend sends it: every number as text. */
const backendExam = {
  id: '15',
  customer_id: null,
  title: 'CPA-20 Completo',
  color: '#1D3F8C',
  questions: '60',
  average_needed: '70',
  timer: '150',
  public: '1',
  types: '{"3":20,"4":40}',
  specific_questions: null,
  ignore_questions: '[1,2]',
  description: '<p>Simulado completo</p>',
  banner1: 'b1.png',
  banner1_link: 'https://example.com/1',
  banner2: null,
  banner2_link: null,
  manual: 'manual.pdf',
  slug: 'cpa20',
  average: '7.5',
  order: '2',
  t2_id: '0',
  total_questions: '1200',
  commented_questions: '900',
  finish_time_average: '95',
  revisions: [revision],
};

/**
 * The smallest record that can be read. Cases spread it first and then override or add the key
 * under test.
 */
const minimal = { timer: '90', public: '0' };

describe('Simulated.fromJson', () => {
  it('reads a backend exam', () => {
    // Fields that are null in the record, such as "customer_id" and "banner2", are left out of the
    // expected exam because the constructor fills them with null. The t2Id of 0 shows that zero is
    // kept as a value.
    expect(Simulated.fromJson(backendExam)).toEqual(
      new Simulated({
        id: 15,
        title: 'CPA-20 Completo',
        color: '#1D3F8C',
        questions: 60,
        averageNeeded: 70,
        timer: 150,
        isPublic: true,
        types: '{"3":20,"4":40}',
        ignoreQuestions: '[1,2]',
        description: '<p>Simulado completo</p>',
        banner1: 'b1.png',
        banner1Link: 'https://example.com/1',
        manual: 'manual.pdf',
        slug: 'cpa20',
        average: 7.5,
        order: 2,
        t2Id: 0,
        totalQuestions: 1200,
        commentedQuestions: 900,
        finishTimeAverage: 95,
        revisions: [revision],
      }),
    );
  });

  it('needs only "timer" and "public"; the rest is none and no reviews', () => {
    const exam = Simulated.fromJson(minimal);
    expect(exam).toEqual(new Simulated({ timer: 90, isPublic: false }));
    // A missing list becomes an empty one, not null.
    expect(exam.revisions).toEqual([]);
  });

  // A missing key and a null are told apart in the message ("nothing" and "null") but both fail. A
  // real number or flag fails too, even when its value would make sense, and '1h30' is not cut
  // down to 1.
  it.each([
    [{ public: '1' }, /Simulated "timer": expected the text of an integer, got nothing/],
    [{ ...minimal, timer: null }, /Simulated "timer": expected the text of an integer, got null/],
    [{ ...minimal, timer: 90 }, /Simulated "timer": expected the text of an integer, got a number/],
    [{ ...minimal, timer: '1h30' }, /Simulated "timer": text that does not read as an integer/],
    [{ timer: '90' }, /Simulated "public": expected the text of an integer, got nothing/],
    [
      { ...minimal, public: true },
      /Simulated "public": expected the text of an integer, got a flag/,
    ],
    [{ ...minimal, public: 1 }, /Simulated "public"/],
    [{ ...minimal, public: 'sim' }, /Simulated "public": text that does not read/],
  ])('fails for %j', (json, message) => {
    expect(() => Simulated.fromJson(json)).toThrow(message);
  });

  // Blanks, a plus sign and hexadecimal are allowed in integer text: 0x5A is 5 × 16 + 10 = 90.
  it.each([
    [' 90 ', 90],
    ['+90', 90],
    ['0x5A', 90],
  ])('reads "timer" %j by the integer rule', (timer, expected) => {
    expect(Simulated.fromJson({ ...minimal, timer }).timer).toBe(expected);
  });

  // Only the integer 1 means public. Other integers give false without an error, so '2' and '-1'
  // are accepted as not public.
  it.each([
    ['1', true],
    [' 1', true],
    ['0', false],
    ['2', false],
    ['-1', false],
  ])('reads "public" %j as %p', (value, expected) => {
    expect(Simulated.fromJson({ ...minimal, public: value }).isPublic).toBe(expected);
  });

  it.each([
    'id',
    'customer_id',
    'questions',
    'average_needed',
    'order',
    't2_id',
    'total_questions',
    'commented_questions',
    'finish_time_average',
  ])('takes integer "%s" only as text', (key) => {
    // Searching the values avoids mapping each key to its property name. 33 is used because
    // `minimal` holds no such number, so a match can only come from the key under test.
    expect(Object.values(Simulated.fromJson({ ...minimal, [key]: '33' }))).toContain(33);
    expect(() => Simulated.fromJson({ ...minimal, [key]: 33 })).toThrow(
      `Simulated "${key}": expected the text of an integer, got a number`,
    );
    // '33.0' fails although its value is whole, because the text itself must be an integer.
    expect(() => Simulated.fromJson({ ...minimal, [key]: '33.0' })).toThrow(`Simulated "${key}"`);
  });

  // "average" is the one real number here, so integer text and exponents are fine: ' 1e1 ' is 1 ×
  // 10 = 10. Null means no average and is not 0.
  it.each([
    ['7.5', 7.5],
    ['7', 7],
    [' 1e1 ', 10],
    [null, null],
  ])('reads "average" %j as %p', (average, expected) => {
    expect(Simulated.fromJson({ ...minimal, average }).average).toBe(expected);
  });

  // The two rows fail for different reasons: the first has the wrong kind, the second is text but
  // uses a decimal comma.
  it.each([
    [7.5, /Simulated "average": expected the text of a real number, got a number/],
    ['7,5', /Simulated "average": text that does not read as a real number/],
  ])('fails for "average" %j', (average, message) => {
    expect(() => Simulated.fromJson({ ...minimal, average })).toThrow(message);
  });

  it.each([
    'title',
    'color',
    'types',
    'specific_questions',
    'ignore_questions',
    'description',
    'banner1',
    'banner1_link',
    'banner2',
    'banner2_link',
    'manual',
    'slug',
  ])('refuses a non-text "%s"', (key) => {
    // The number 1 is not turned into '1'; text fields must arrive as text.
    expect(() => Simulated.fromJson({ ...minimal, [key]: 1 })).toThrow(
      `Simulated "${key}": expected text, got a number`,
    );
  });

  // Only the list itself is checked, not its items, so the text 'odd' is kept beside a proper
  // review. Code that uses the items has to check them.
  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [
      [revision, 'odd'],
      [revision, 'odd'],
    ],
  ])('holds "revisions" %j as %j', (revisions, expected) => {
    expect(Simulated.fromJson({ ...minimal, revisions }).revisions).toEqual(expected);
  });

  // The text '[]' fails as well: a list written as text is not parsed.
  it.each([[{}], ['[]'], [3]])('fails for "revisions" %j', (revisions) => {
    expect(() => Simulated.fromJson({ ...minimal, revisions })).toThrow(
      /Simulated "revisions": expected a list/,
    );
  });

  // The first row passes a list that holds a valid exam, which must not be unwrapped. The ^ in the
  // pattern checks that the message starts with the record's own label, without a field name.
  it.each([[[backendExam]], ['{}'], [null]])('fails for a record %j that is not a map', (json) => {
    expect(() => Simulated.fromJson(json)).toThrow(/^Simulated: expected a map/);
  });
});

describe('Simulated.toJson', () => {
  it('writes every field with JSON numbers, "public" as 1 or 0, in declaration order', () => {
    const json = Simulated.fromJson(backendExam).toJson();
    expect(json).toEqual({
      id: 15,
      customer_id: null,
      title: 'CPA-20 Completo',
      color: '#1D3F8C',
      questions: 60,
      average_needed: 70,
      timer: 150,
      public: 1,
      types: '{"3":20,"4":40}',
      specific_questions: null,
      ignore_questions: '[1,2]',
      description: '<p>Simulado completo</p>',
      banner1: 'b1.png',
      banner1_link: 'https://example.com/1',
      banner2: null,
      banner2_link: null,
      manual: 'manual.pdf',
      slug: 'cpa20',
      average: 7.5,
      order: 2,
      t2_id: 0,
      total_questions: 1200,
      commented_questions: 900,
      finish_time_average: 95,
      revisions: [revision],
    });
    // `toEqual` above ignores key order, so it is checked here against the sample, whose keys
    // stand in the order the writer must use.
    expect(Object.keys(json)).toEqual(Object.keys(backendExam));
    expect(Simulated.fromJson(minimal).toJson().public).toBe(0);
  });

  it('refuses an exam whose public flag is unknown, such as one built from an id and title', () => {
    // An exam built directly leaves the flag null. Writing 0 would claim that it is not public, so
    // it throws and names the id.
    expect(() => new Simulated({ id: 4, title: 'Módulo 1' }).toJson()).toThrow(
      'Simulated 4 "public" is not set',
    );
  });

  it('is not read back by fromJson, which takes numbers only as text', () => {
    // The error names "id" because it is the first field read and is now the number 15 instead of
    // '15'.
    expect(() => Simulated.fromJson(Simulated.fromJson(backendExam).toJson())).toThrow(
      /Simulated "id": expected the text of an integer/,
    );
  });
});

describe('an exam built directly', () => {
  it('holds only what it was given', () => {
    const placeholder = new Simulated({ title: 'Selecione' });
    expect(placeholder.title).toBe('Selecione');
    expect(placeholder.timer).toBeNull();
    expect(placeholder.isPublic).toBeNull();
    expect(placeholder.id).toBeNull();
    // Even an exam built by hand has a list here, so code may loop over it without a null check.
    expect(placeholder.revisions).toEqual([]);
  });
});
