import { cpfDigits, formatCpf, isValidCpf } from './cpf';

describe('isValidCpf', () => {
  it.each([
    ['52998224725', true],
    ['529.982.247-25', true],
    [' 529.982.247-25 ', true],
    ['31820457680', true],
    ['52998224724', false], // second check digit wrong
    ['52998224715', false], // first check digit wrong
    ['11111111111', false], // all digits equal pass the sums but are refused
    ['00000000000', false],
    ['5299822472', false], // ten digits
    ['529982247250', false], // twelve digits
    ['529a982247/25', true], // only the digits count
    ['529.982.247-2x', false], // ten digits once the rest is dropped
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });

  it.each([null, undefined])('%s is not a CPF', (value) => {
    expect(isValidCpf(value)).toBe(false);
  });

  it('takes check digits that come out as 10 or 11 as 0', () => {
    // 10000000108: the first check sum leaves a remainder below 2.
    expect(isValidCpf('100.000.001-08')).toBe(true);
  });
});

describe('formatCpf and cpfDigits', () => {
  it.each([
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['123', '123'],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatCpf(text)).toBe(shown);
  });

  it('keeps only the digits', () => {
    expect(cpfDigits(' 529.982.247-25 ')).toBe('52998224725');
  });
});
