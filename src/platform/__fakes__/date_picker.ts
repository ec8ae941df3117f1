import { localDay, type DatePickerOptions } from '../date_picker_types';

export type { DatePickerOptions } from '../date_picker_types';

/** Test double: records each opening and answers with the day a test chose (null: dismissed). */
export const datePickerFake = {
  opened: [] as DatePickerOptions[],
  nextDate: null as Date | null,
  reset(): void {
    this.opened = [];
    this.nextDate = null;
  },
};

export async function pickDate(options: DatePickerOptions): Promise<Date | null> {
  datePickerFake.opened.push(options);
  return datePickerFake.nextDate === null ? null : localDay(datePickerFake.nextDate);
}
