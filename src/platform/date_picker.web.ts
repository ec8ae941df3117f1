import { showDayDialog } from './browser_day_dialog';
import type { DatePickerOptions } from './date_picker_types';

export type { DatePickerOptions } from './date_picker_types';

// The browser has no system day dialog to call: a dialog of ours holds the
// browser's date input, limited to the same range.
export function pickDate(options: DatePickerOptions): Promise<Date | null> {
  return showDayDialog(options);
}
