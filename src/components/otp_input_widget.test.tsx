import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { filterOtpInput, OTPController, OTPInputWidget } from './otp_input_widget';

const ACTIVE = '#F72485';
const INACTIVE = 'rgba(255,255,255,0.5)';

/** An owner like the screens: it keeps the reported code and redraws with it. */
function Owner({
  controller,
  onChanged,
  onCompleted,
}: {
  controller: OTPController;
  onChanged: jest.Mock;
  onCompleted: jest.Mock;
}): ReactNode {
  const [code, setCode] = useState('');
  return (
    <>
      <OTPInputWidget
        controller={controller}
        length={6}
        onChanged={(c) => {
          onChanged(c);
          setCode(c);
        }}
        onCompleted={(c) => {
          onCompleted(c);
          setCode(c);
        }}
        inactiveBorderColor={INACTIVE}
        activeBorderColor={ACTIVE}
      />
      <Text testID="owner-code">{code}</Text>
    </>
  );
}

let controller: OTPController;
let onChanged: jest.Mock;
let onCompleted: jest.Mock;

function show(): void {
  render(<Owner controller={controller} onChanged={onChanged} onCompleted={onCompleted} />);
}

const field = () => screen.getByTestId('otp-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-box-${i}`));
const shown = () =>
  boxes().map((b) => (b.children[0] as { props: { children: string } }).props.children);
const borders = () => boxes().map((b) => StyleSheet.flatten(b.props.style).borderColor);

beforeEach(() => {
  controller = new OTPController();
  onChanged = jest.fn();
  onCompleted = jest.fn();
});
afterEach(() => controller.dispose());

describe('filterOtpInput', () => {
  it.each([
    ['', '1', '1'],
    ['12', '12a', '12'],
    ['', '12-34 56', '123456'],
    ['', '12345678', '123456'],
    ['123', '12345678', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '9123456', '123456'],
    ['123456', '12345', '12345'],
  ])('"%s" edited to "%s" keeps "%s"', (previous, proposed, kept) => {
    expect(filterOtpInput(previous, proposed, 6)).toBe(kept);
  });
});

describe('the code input', () => {
  it('asks for the keyboard when it starts, and marks the first box once focused', () => {
    const focus = jest.spyOn(controller._focusNode, 'requestFocus');
    show();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(field().props.keyboardType).toBe('number-pad');
    fireEvent(field(), 'focus');
    expect(borders()).toEqual([ACTIVE, INACTIVE, INACTIVE, INACTIVE, INACTIVE, INACTIVE]);
  });

  it('fills the boxes digit by digit and reports each step', () => {
    show();
    fireEvent(field(), 'focus');
    type('1');
    type('12');
    type('123');
    expect(onChanged.mock.calls).toEqual([['1'], ['12'], ['123']]);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(shown()).toEqual(['1', '2', '3', '', '', '']);
    expect(borders()).toEqual([ACTIVE, ACTIVE, ACTIVE, ACTIVE, INACTIVE, INACTIVE]);
  });

  it('reports completion at six digits, not after a deletion, and again when retyped', () => {
    show();
    type('123456');
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    type('12345');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    type('123459');
    expect(onChanged).toHaveBeenLastCalledWith('123459');
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123459']]);
    expect(controller.otp).toBe('123459');
  });

  it('ignores a seventh digit without reporting anything', () => {
    show();
    type('123456');
    onChanged.mockClear();
    onCompleted.mockClear();
    type('1234567');
    expect(onChanged).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(field().props.value).toBe('123456');
  });

  it.each([
    ['six digits with a hyphen and a space', '12-34 56', '123456'],
    ['eight digits', '98765432', '987654'],
  ])('keeps the digits of a paste of %s', (_name, pasted, code) => {
    show();
    type(pasted);
    expect(onChanged.mock.calls).toEqual([[code]]);
    expect(onCompleted.mock.calls).toEqual([[code]]);
    expect(field().props.value).toBe(code);
    expect(shown()).toEqual(code.split(''));
  });

  it('drops letters without a report when nothing else changed', () => {
    show();
    type('12');
    onChanged.mockClear();
    type('12a');
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().props.value).toBe('12');
  });

  it('clear() empties the boxes and reports the empty code twice when there was one', () => {
    show();
    type('1234');
    onChanged.mockClear();
    act(() => controller.clear());
    expect(onChanged.mock.calls).toEqual([[''], ['']]);
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByTestId('owner-code').props.children).toBe('');
    onChanged.mockClear();
    act(() => controller.clear());
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('shows no next-box mark without focus, while filled boxes stay marked', () => {
    show();
    fireEvent(field(), 'focus');
    type('12');
    fireEvent(field(), 'blur');
    expect(borders()).toEqual([ACTIVE, ACTIVE, INACTIVE, INACTIVE, INACTIVE, INACTIVE]);
  });

  it('stops reporting once it is gone', () => {
    show();
    screen.unmount();
    act(() => controller.clear());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
