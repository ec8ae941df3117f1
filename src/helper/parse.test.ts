import {
  asJsonObject,
  flagTrueOrOne,
  flagTrueOrTrueText,
  formatReal,
  intFromText,
  intFromTextForm,
  integerValue,
  optIntFlag,
  optIntFromText,
  optIntFromTextForm,
  optRealFromText,
  optRealFromTextForm,
  optText,
  optTextForm,
  parseIntText,
  parseLocalDateTime,
  parseRealText,
  requiredText,
} from './parse';

describe('parseIntText', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-0', 0],
    ['+7', 7],
    ['-42', -42],
    ['007', 7],
    ['  12  ', 12],
    ['\t\n12\u00a0', 12],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['+0xff', 255],
    [' 0x0a ', 10],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(parseIntText('-0'), 0)).toBe(true);
    expect(Object.is(parseIntText('-0x0'), 0)).toBe(true);
  });

  it.each([
    [''],
    ['   '],
    ['12.0'],
    ['12.5'],
    ['1e2'],
    ['abc'],
    ['12abc'],
    ['- 5'],
    ['+-5'],
    ['--5'],
    ['1 2'],
    ['0x'],
    ['0xg1'],
    ['x10'],
    ['0b101'],
    ['true'],
    ['NaN'],
    ['Infinity'],
    ['１２'], // full-width digits are not decimal digits here
    ['9007199254740993'], // beyond the safe range: refused rather than rounded
    ['0x20000000000001'],
  ])('refuses %j', (text) => {
    expect(parseIntText(text)).toBeUndefined();
  });
});

describe('integer readers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    ['0x10', 16],
    [-0, 0],
  ])('intFromTextForm reads %j as %d', (value, expected) => {
    expect(intFromTextForm(value, 'f')).toBe(expected);
    expect(optIntFromTextForm(value, 'f')).toBe(expected);
  });

  it.each([
    [undefined, /f: expected an integer, got nothing/],
    [null, /f: expected an integer, got null/],
    [true, /got a flag/],
    [[12], /got a list/],
    [{ value: 12 }, /got a map/],
    ['12.0', /f: text that does not read as an integer/],
    ['', /text that does not read as an integer/],
    [12.5, /a number that does not read as an integer/],
    [2 ** 60, /a number that does not read as an integer/],
  ])('intFromTextForm refuses %j', (value, message) => {
    expect(() => intFromTextForm(value, 'f')).toThrow(message);
  });

  it('optIntFromTextForm gives null for absent and null, and otherwise fails like the required form', () => {
    expect(optIntFromTextForm(undefined, 'f')).toBeNull();
    expect(optIntFromTextForm(null, 'f')).toBeNull();
    expect(() => optIntFromTextForm('abc', 'f')).toThrow(/f: text that does not read/);
    expect(() => optIntFromTextForm(false, 'f')).toThrow(/got a flag/);
  });

  it.each([
    ['90', 90],
    [' 0x5A ', 90],
    ['-1', -1],
  ])('intFromText reads text %j as %d', (value, expected) => {
    expect(intFromText(value, 'f')).toBe(expected);
    expect(optIntFromText(value, 'f')).toBe(expected);
  });

  it.each([[90], [true], [[]], [undefined], [null]])(
    'intFromText refuses %j, which is not text',
    (value) => {
      expect(() => intFromText(value, 'f')).toThrow(/f: expected the text of an integer/);
    },
  );

  it('optIntFromText accepts absent and null but not a JSON number', () => {
    expect(optIntFromText(undefined, 'f')).toBeNull();
    expect(optIntFromText(null, 'f')).toBeNull();
    expect(() => optIntFromText(7, 'f')).toThrow(/expected the text of an integer, got a number/);
    expect(() => optIntFromText('7.5', 'f')).toThrow(/does not read as an integer/);
  });

  it.each([[42], [0], [-5]])('integerValue keeps the JSON integer %d', (value) => {
    expect(integerValue(value, 'f')).toBe(value);
  });

  it.each([['42'], [42.5], [true], [null], [undefined], [Number.NaN]])(
    'integerValue refuses %j',
    (value) => {
      expect(() => integerValue(value, 'f')).toThrow(/^f: /);
    },
  );
});

describe('parseRealText', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['33.3', 33.3],
    ['1e2', 100],
    ['1E2', 100],
    ['1234E+7', 1234e7],
    ['+.12e-9', 0.12e-9],
    ['-1.e3', -1000],
    ['0.', 0],
    ['.0', 0],
    ['  3.14 \u00a0', 3.14],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e400', Infinity],
  ])('reads %j as %d', (text, expected) => {
    expect(parseRealText(text)).toBe(expected);
  });

  it.each([['NaN'], ['-NaN'], [' +NaN ']])('reads %j as NaN', (text) => {
    expect(parseRealText(text)).toBeNaN();
  });

  it('keeps the sign of negative zero', () => {
    expect(Object.is(parseRealText('-0.0'), -0)).toBe(true);
  });

  it.each([
    [''],
    [' '],
    ['.'],
    ['e2'],
    ['1e'],
    ['1e+'],
    ['12,5'],
    ['1.2.3'],
    ['abc'],
    ['nan'],
    ['infinity'],
    ['Inf'],
    ['0x10'],
    ['1_000'],
    ['- 1'],
    ['true'],
  ])('refuses %j', (text) => {
    expect(parseRealText(text)).toBeUndefined();
  });
});

describe('real readers', () => {
  it.each([
    ['33.3', 33.3],
    ['12', 12],
    [12, 12],
    [12.5, 12.5],
    [undefined, null],
    [null, null],
  ])('optRealFromTextForm reads %j as %p', (value, expected) => {
    expect(optRealFromTextForm(value, 'f')).toBe(expected);
  });

  it.each([
    ['abc', /f: text that does not read as a real number/],
    [true, /f: expected a real number or its text, got a flag/],
    [[1.5], /got a list/],
  ])('optRealFromTextForm refuses %j', (value, message) => {
    expect(() => optRealFromTextForm(value, 'f')).toThrow(message);
  });

  it('optRealFromText takes only text', () => {
    expect(optRealFromText('7.5', 'f')).toBe(7.5);
    expect(optRealFromText(null, 'f')).toBeNull();
    expect(() => optRealFromText(7.5, 'f')).toThrow(
      /expected the text of a real number, got a number/,
    );
    expect(() => optRealFromText('7,5', 'f')).toThrow(/does not read as a real number/);
  });
});

describe('formatReal', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [33.3, '33.3'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e20, '150000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %j', (value, expected) => {
    expect(formatReal(value)).toBe(expected);
  });

  it.each([[12], [12.5], [-0], [1 / 3], [1e21], [5e-324], [Number.MAX_VALUE], [NaN], [-Infinity]])(
    'reads back %d to the same value',
    (value) => {
      expect(Object.is(parseRealText(formatReal(value)), value)).toBe(true);
    },
  );
});

describe('flags', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['0x1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['2', false],
    [-1, false],
    [null, null],
    [undefined, null],
  ])('optIntFlag reads %j as %p', (value, expected) => {
    expect(optIntFlag(value, 'f')).toBe(expected);
  });

  it.each([['yes'], ['true'], [''], ['1.0'], [1.5], [[1]], [{}]])(
    'optIntFlag refuses %j',
    (value) => {
      expect(() => optIntFlag(value, 'f')).toThrow(/^f: /);
    },
  );

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [' 1', false],
    ['01', false],
    [['1'], false],
    [{ 1: 1 }, false],
    [null, false],
    [undefined, false],
  ])('flagTrueOrOne reads %j as %p', (value, expected) => {
    expect(flagTrueOrOne(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    ['false', false],
    [1, false],
    ['1', false],
    ['yes', false],
    [' true', false],
    [['true'], false],
    [null, false],
    [undefined, false],
  ])('flagTrueOrTrueText reads %j as %p', (value, expected) => {
    expect(flagTrueOrTrueText(value)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('optText reads %j as %p', (value, expected) => {
    expect(optText(value, 'f')).toBe(expected);
  });

  it.each([[5], [true], [['a']], [{ a: 'b' }]])('optText refuses %j', (value) => {
    expect(() => optText(value, 'f')).toThrow(/^f: expected text, got /);
  });

  it('requiredText refuses absent and null', () => {
    expect(requiredText('', 'f')).toBe('');
    expect(() => requiredText(undefined, 'f')).toThrow('f: expected text, got nothing');
    expect(() => requiredText(null, 'f')).toThrow('f: expected text, got null');
  });

  it.each([
    ['<p>x</p>', '<p>x</p>'],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, null],
    [undefined, null],
  ])('optTextForm reads %j as %p', (value, expected) => {
    expect(optTextForm(value, 'f')).toBe(expected);
  });

  it.each([[['a']], [{ a: 1 }]])('optTextForm refuses %j', (value) => {
    expect(() => optTextForm(value, 'f')).toThrow(/^f: expected text/);
  });

  it('asJsonObject accepts a map only', () => {
    const map = { a: 1 };
    expect(asJsonObject(map, 'X')).toBe(map);
    expect(() => asJsonObject([map], 'X')).toThrow('X: expected a map, got a list');
    expect(() => asJsonObject('{}', 'X')).toThrow('X: expected a map, got text');
    expect(() => asJsonObject(null, 'X')).toThrow('X: expected a map, got null');
  });

  it('never quotes the offending value', () => {
    expect(() => optText(12345678901, 'User "cpf"')).toThrow(/^(?!.*12345678901)/);
    expect(() => intFromTextForm('secret-token', 'f')).toThrow(/^(?!.*secret-token)/);
  });
});

function localParts(date: Date | undefined): number[] | undefined {
  if (date === undefined) return undefined;
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

describe('parseLocalDateTime', () => {
  it.each([
    ['1990-05-17', [1990, 5, 17, 0, 0, 0, 0]],
    ['19900517', [1990, 5, 17, 0, 0, 0, 0]],
    ['1990-05-17T08', [1990, 5, 17, 8, 0, 0, 0]],
    ['1990-05-17T08:30', [1990, 5, 17, 8, 30, 0, 0]],
    ['1990-05-17 08:30:15', [1990, 5, 17, 8, 30, 15, 0]],
    ['1990-05-17 08:30:15.250', [1990, 5, 17, 8, 30, 15, 250]],
    ['1990-05-17T08:30:15,5', [1990, 5, 17, 8, 30, 15, 500]],
    ['1990-05-17T08:30:15.123456', [1990, 5, 17, 8, 30, 15, 123]],
    ['1990-05-17T08:30:15.9999999', [1990, 5, 17, 8, 30, 15, 999]],
    ['19900517T083015', [1990, 5, 17, 8, 30, 15, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['2024-12-31 23:59:59.999', [2024, 12, 31, 23, 59, 59, 999]],
    ['0005-03-01', [5, 3, 1, 0, 0, 0, 0]],
    ['0004-02-29', [4, 2, 29, 0, 0, 0, 0]],
    ['+012345-01-02', [12345, 1, 2, 0, 0, 0, 0]],
  ])('reads %j as local time %j', (text, parts) => {
    expect(localParts(parseLocalDateTime(text))).toEqual(parts);
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const date = parseLocalDateTime('1990-05-17');
    expect(date?.getTime()).toBe(new Date(1990, 4, 17).getTime());
  });

  it('keeps the calendar day when local midnight does not exist on it', () => {
    // Days on which clocks in Brazil jumped from 00:00 to 01:00.
    for (const text of ['2018-11-04', '2017-10-15', '1999-10-03']) {
      const date = parseLocalDateTime(text);
      const [year, month, day] = text.split('-').map(Number);
      expect(localParts(date)?.slice(0, 3)).toEqual([year, month, day]);
      expect(date?.getHours()).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ['2020-01-01T12:00:00Z', Date.UTC(2020, 0, 1, 12)],
    ['2020-01-01T12:00:00z', Date.UTC(2020, 0, 1, 12)],
    ['2020-01-01 12:00:00 Z', Date.UTC(2020, 0, 1, 12)],
    ['2020-01-01T12:00:00.5Z', Date.UTC(2020, 0, 1, 12, 0, 0, 500)],
    ['2020-01-01T12:00+02:00', Date.UTC(2020, 0, 1, 10)],
    ['2020-01-01T12:00-0330', Date.UTC(2020, 0, 1, 15, 30)],
    ['2020-01-01T12 +05', Date.UTC(2020, 0, 1, 7)],
    ['2020-01-01T00:30:00+01:00', Date.UTC(2019, 11, 31, 23, 30)],
  ])('reads %j with its zone as that instant', (text, instant) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    [''],
    ['17/05/1990'],
    ['1990/05/17'],
    ['1990-5-17'],
    ['90-05-17'],
    ['1990-05-17T'],
    ['1990-05-17T8:30'],
    ['1990-05-17t08:30'],
    ['1990-05-17  08:30'],
    [' 1990-05-17'],
    ['1990-05-17 '],
    ['1990-05-17Z'],
    ['1990-05-17T08:30.5'],
    ['1990-05-17T08:30:15.'],
    ['1990-05-17T08:30:15+2'],
    ['1990-05-17T08:30:15 UTC'],
    ['1990-00-10'],
    ['1990-13-01'],
    ['1990-01-00'],
    ['1990-01-32'],
    ['1990-02-29'],
    ['1900-02-29'],
    ['1990-04-31'],
    ['1990-05-17T24:00'],
    ['1990-05-17T23:60'],
    ['1990-05-17T23:59:60'],
    ['1990-05-17T12:00+24:00'],
    ['1990-05-17T12:00+05:60'],
    ['999999-01-01'],
    ['abc'],
  ])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});
