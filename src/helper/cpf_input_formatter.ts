import { caretAtEnd, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** The CPF mask "000.000.000-00", rewritten on each edit with the caret at the end. */
export const CpfInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length >= 15) return oldValue;
    const digits = newValue.text.replace(/[^0-9]/g, '');
    if (digits.length >= 12) return oldValue;
    let masked = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 3 || i === 6) masked += '.';
      if (i === 9) masked += '-';
      masked += digits[i];
    }
    return caretAtEnd(masked);
  },
};
