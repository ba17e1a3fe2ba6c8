import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { PlatformDatePickerProps } from './datePickerTypes';

export type { DatePickerEvent, PlatformDatePickerProps } from './datePickerTypes';

/** The system's picker opens over the page, so the field that opened it stays in view. */
export const pickerReplacesField = false;

export function PlatformDatePicker({
  value,
  minimumDate,
  maximumDate,
  locale,
  onEvent,
  testID,
}: PlatformDatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={locale}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'dismissed' || !date) onEvent({ type: 'dismissed' });
        else onEvent({ type: 'set', date });
      }}
    />
  );
}
