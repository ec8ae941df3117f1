import { CpfInputFormatter } from './cpf_input_formatter';
import { caretAtEnd, type TextEditingValue } from './text_input_formatter';

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

/** Applies a sequence of proposed texts as a field would, each from the kept value. */
function type(texts: string[]): TextEditingValue {
  return texts.reduce<TextEditingValue>(
    (kept, next) => CpfInputFormatter.formatEditUpdate(kept, at(next)),
    at(''),
  );
}

describe('CpfInputFormatter', () => {
  it.each([
    ['typing 1, 2, 3, 4', ['1', '12', '123', '1234'], '123.4'],
    ['deleting the 4 takes the dot with it', ['1', '12', '123', '1234', '123.'], '123'],
    ['pasting eleven digits', ['12345678901'], '123.456.789-01'],
    ['pasting letters and digits', ['abc123'], '123'],
    ['deleting a dot in the middle', ['123456', '123456'], '123.456'],
  ])('%s', (_name, texts, expected) => {
    expect(type(texts)).toEqual(caretAtEnd(expected));
  });

  it('refuses a twelfth digit', () => {
    const full = at('123.456.789-01');
    expect(CpfInputFormatter.formatEditUpdate(full, at('123.456.789-012'))).toBe(full);
  });

  it('refuses a 16-character paste even with only eleven digits', () => {
    const empty = at('');
    expect(CpfInputFormatter.formatEditUpdate(empty, at(' 123.456.789-01 '))).toBe(empty);
  });

  it('moves the caret to the end after an edit in the middle', () => {
    const result = CpfInputFormatter.formatEditUpdate(at('123.456'), at('1293.456', 2));
    expect(result).toEqual(caretAtEnd('129.345.6'));
  });
});
