/** The text of a field with its caret or selection. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Rewrites each edit of a text field: given the old and the proposed value, the value it keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const caretAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** Keeps digits only, cut to `maxLength`. */
export function digitsOnlyFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(_old, next) {
      const digits = next.text.replace(/[^0-9]/g, '');
      if (digits === next.text && digits.length <= maxLength) return next;
      return caretAtEnd(digits.slice(0, maxLength));
    },
  };
}
