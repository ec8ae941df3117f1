import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDay, localDay, type DatePickerOptions } from './date_picker_types';

export type { DatePickerOptions } from './date_picker_types';

/**
 * Shows the system's day picker. Resolves with the chosen day at local
 * midnight, or null when it is dismissed or cannot be shown. The dialog
 * follows the device's language; its buttons are given in Portuguese.
 */
export function pickDate(options: DatePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: clampDay(options.initialDate, options.firstDate, options.lastDate),
        minimumDate: localDay(options.firstDate),
        maximumDate: localDay(options.lastDate),
        positiveButton: { label: 'OK' },
        negativeButton: { label: 'Cancelar' },
        onValueChange: (_event, date) => resolve(date ? localDay(date) : null),
        onDismiss: () => resolve(null),
        onError: (error) => {
          console.warn('date picker: the dialog failed', error.message);
          resolve(null);
        },
      });
    } catch (error) {
      console.warn(
        'date picker: the dialog failed',
        error instanceof Error ? error.message : error,
      );
      resolve(null);
    }
  });
}
