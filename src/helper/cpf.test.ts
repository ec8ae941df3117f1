import { cpfDigits, formatCpf, isValidCpf } from './cpf';

describe('isValidCpf', () => {
  it.each([
    ['52998224725', true],
    ['529.982.247-25', true],
    [' 529 982 247 25 ', true],
    // A first check digit of 0 (remainder below 2).
    ['11144477735', true],
    ['31820457680', true],
    ['52998224724', false],
    ['52998224715', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
    ['abc', false],
    ['00000000000', false],
    ['11111111111', false],
    ['999.999.999-99', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });
});

describe('formatting', () => {
  it.each([
    ['52998224725', '529.982.247-25'],
    ['5299822472', '5299822472'],
    ['529982247250', '529982247250'],
    ['', ''],
  ])('formatCpf(%s) → %s', (digits, shown) => {
    expect(formatCpf(digits)).toBe(shown);
  });

  it('keeps the digits only', () => {
    expect(cpfDigits('529.982.247-25 x')).toBe('52998224725');
  });
});
