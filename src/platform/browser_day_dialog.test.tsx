import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenNavigator, stackRoutes } from '../screens/__testing__/screen_navigator';
import { dayOfInput, inputValue } from './browser_day_dialog';
import { pickDate } from './date_picker.web';

const options = {
  initialDate: new Date(2000, 5, 15, 13, 45),
  firstDate: new Date(1920, 0, 1),
  lastDate: new Date(2010, 11, 31, 9, 0),
};

describe('the date input value', () => {
  it.each([
    ['2000-06-15', new Date(2000, 5, 15)],
    ['1920-01-01', new Date(1920, 0, 1)],
  ])('%s is the local day', (value, day) => {
    expect(dayOfInput(value)).toEqual(day);
    expect(inputValue(day)).toBe(value);
  });

  it.each(['', '2000-6-15', '2000-02-30', '2000-13-01', 'abc'])('%j is no day', (value) => {
    expect(dayOfInput(value)).toBeNull();
  });
});

describe('pickDate in the browser', () => {
  function open(): Promise<Date | null> {
    render(<ScreenNavigator firstRoute="/account" screens={{}} />);
    let result!: Promise<Date | null>;
    act(() => {
      result = pickDate(options);
    });
    return result;
  }
  const input = () =>
    screen.UNSAFE_getByType('input' as unknown as ComponentType<{ value: string }>);
  const type = (value: string): void => fireEvent(input(), 'change', { currentTarget: { value } });

  it('opens on the initial day within the range and answers the typed day at midnight', async () => {
    const result = open();
    expect(input().props).toMatchObject({
      type: 'date',
      value: '2000-06-15',
      min: '1920-01-01',
      max: '2010-12-31',
    });
    type('1990-05-17');
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await expect(result).resolves.toEqual(new Date(1990, 4, 17));
    expect(stackRoutes()).toEqual(['/account']);
  });

  it.each(['2011-01-01', '1919-12-31', ''])(
    'refuses %j: OK stays disabled and nothing is answered',
    async (value) => {
      const result = open();
      type(value);
      await act(async () => fireEvent.press(screen.getByText('OK')));
      expect(stackRoutes()).toEqual(['/account', 'overlay']);
      await act(async () => fireEvent.press(screen.getByText('CANCELAR')));
      await expect(result).resolves.toBeNull();
    },
  );

  it('answers null when dismissed by a tap outside', async () => {
    const result = open();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    await expect(result).resolves.toBeNull();
  });
});
