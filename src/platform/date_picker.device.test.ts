import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { expectConsole } from '../__testing__/console';
import type * as DevicePicker from './date_picker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

// jest.setup maps the module to its fake; this test is about the device module itself.
const { pickDate } = jest.requireActual<typeof DevicePicker>('./date_picker');

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = jest.mocked(DateTimePickerAndroid.open);
const lastArgs = (): OpenArgs => open.mock.calls[open.mock.calls.length - 1][0];

const options = {
  initialDate: new Date(2030, 0, 1, 15, 30),
  firstDate: new Date(1920, 0, 1),
  lastDate: new Date(2010, 11, 31, 18, 5),
};

beforeEach(() => {
  open.mockReset();
});
afterEach(() => jest.restoreAllMocks());

it('opens the day dialog within the range, on a day the range holds', () => {
  pickDate(options).catch(() => undefined);
  expect(lastArgs()).toMatchObject({
    mode: 'date',
    value: new Date(2010, 11, 31),
    minimumDate: new Date(1920, 0, 1),
    maximumDate: new Date(2010, 11, 31),
    positiveButton: { label: 'OK' },
    negativeButton: { label: 'Cancelar' },
  });
});

it.each([
  [
    'a chosen day, at local midnight',
    (a: OpenArgs) => a.onValueChange?.({} as never, new Date(1990, 4, 17, 15, 30)),
    new Date(1990, 4, 17),
  ],
  ['a dismissal', (a: OpenArgs) => a.onDismiss?.(), null],
  ['a failure of the dialog', (a: OpenArgs) => a.onError?.(new Error('no activity')), null],
])('answers %s', async (name, act, expected) => {
  if (name === 'a failure of the dialog') expectConsole('warn', 'date picker: the dialog failed');
  const result = pickDate(options);
  act(lastArgs());
  await expect(result).resolves.toEqual(expected);
});

it('answers null when the dialog cannot be opened', async () => {
  open.mockImplementation(() => {
    throw new Error('not on this platform');
  });
  expectConsole('warn', 'date picker: the dialog failed not on this platform');
  await expect(pickDate(options)).resolves.toBeNull();
});
