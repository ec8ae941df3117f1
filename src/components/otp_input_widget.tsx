import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFace, fontFamily } from '../theme/style';

type Listener = () => void;

class ChangeNotifier {
  private listeners = new Set<Listener>();
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** The text of the code's invisible field. */
class FieldText extends ChangeNotifier {
  private value = '';
  get text(): string {
    return this.value;
  }
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** Whether the code's invisible field has the keyboard, and the way to give it. */
class FieldFocus extends ChangeNotifier {
  hasFocus = false;
  private input: TextInput | null = null;
  attach(input: TextInput | null): void {
    this.input = input;
  }
  detach(input: TextInput | null): void {
    if (this.input === input) this.input = null;
  }
  requestFocus(): void {
    this.input?.focus();
  }
  setHasFocus(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    this.notifyListeners();
  }
}

/**
 * The code typed in an `OTPInputWidget`. Listeners hear of every change of
 * the code; the screen that creates it disposes it.
 */
export class OTPController extends ChangeNotifier {
  readonly _textController = new FieldText();
  readonly _focusNode = new FieldFocus();
  /** The code: the field's text as last seen. */
  otp = '';

  constructor() {
    super();
    this._textController.addListener(this._updateOTP);
  }

  private readonly _updateOTP = (): void => {
    const text = this._textController.text;
    if (text === this.otp) return;
    this.otp = text;
    this.notifyListeners();
  };

  /** Empties the field and the code, and always tells the listeners. */
  clear(): void {
    this._textController.setText('');
    this.otp = '';
    this.notifyListeners();
  }

  override dispose(): void {
    this._textController.removeListener(this._updateOTP);
    this._textController.dispose();
    this._focusNode.attach(null);
    this._focusNode.dispose();
    super.dispose();
  }
}

/**
 * What the field keeps of an edit: digits only; once it holds `length`
 * digits, further input is ignored, and a longer insertion into a shorter
 * text is cut to its first `length` digits.
 */
export function filterOtpInput(previous: string, proposed: string, length: number): string {
  const digits = proposed.replace(/[^0-9]/g, '');
  if (digits.length <= length) return digits;
  return previous.length === length ? previous : digits.slice(0, length);
}

interface Props {
  controller: OTPController;
  length: number;
  /** Called with the code each time a change leaves it `length` digits long. */
  onCompleted?: (code: string) => void;
  /** Called with the code after every change. */
  onChanged: (code: string) => void;
  inactiveBorderColor: string;
  activeBorderColor: string;
}

/**
 * The boxes of an e-mailed code, one digit each, over one invisible numeric
 * field that takes the keyboard (and a paste) for all of them.
 */
export function OTPInputWidget({
  controller,
  length,
  onCompleted,
  onChanged,
  inactiveBorderColor,
  activeBorderColor,
}: Props): ReactNode {
  // The first controller is the one listened to; owners never swap it.
  const [otp] = useState(controller);
  const latest = useRef({ onChanged, onCompleted, length });
  useLayoutEffect(() => {
    latest.current = { onChanged, onCompleted, length };
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    const view = { attached: true };
    const input = inputRef.current;
    const handleControllerChange = (): void => {
      if (!view.attached) return;
      const { onChanged: changed, onCompleted: completed, length: size } = latest.current;
      changed(otp.otp);
      if (otp.otp.length === size) completed?.(otp.otp);
      redraw();
    };
    otp.addListener(handleControllerChange);
    otp._focusNode.addListener(redraw);
    otp._focusNode.attach(input);
    otp._focusNode.requestFocus();
    return () => {
      view.attached = false;
      otp.removeListener(handleControllerChange);
      otp._focusNode.removeListener(redraw);
      otp._focusNode.detach(input);
    };
  }, [otp]);

  const focused = otp._focusNode.hasFocus;
  const boxes = Array.from({ length }, (_, i) => {
    const digit = otp.otp[i] ?? '';
    const active = digit !== '' || (focused && i === otp.otp.length);
    return (
      <View
        key={i}
        testID={`otp-box-${i}`}
        style={[styles.box, { borderColor: active ? activeBorderColor : inactiveBorderColor }]}
      >
        <Text style={styles.digit}>{digit}</Text>
      </View>
    );
  });

  return (
    <View style={styles.area}>
      <View style={styles.row}>{boxes}</View>
      <TextInput
        ref={inputRef}
        testID="otp-field"
        accessibilityLabel="Código de confirmação"
        value={otp._textController.text}
        onChangeText={(next) => {
          otp._textController.setText(filterOtpInput(otp._textController.text, next, length));
          // Puts the kept text back into the field when the edit was refused.
          redraw();
        }}
        onFocus={() => otp._focusNode.setHasFocus(true)}
        onBlur={() => otp._focusNode.setHasFocus(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        caretHidden
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 45,
    height: 45,
    borderWidth: 2,
    borderRadius: 8,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: '#FFFFFF', ...fontFace(fontFamily.openSans, '700'), fontSize: 18 },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    ...fontFace(fontFamily.openSans),
    fontSize: 18,
    backgroundColor: 'transparent',
    borderWidth: 0,
    outlineWidth: 0,
    padding: 0,
  },
});
