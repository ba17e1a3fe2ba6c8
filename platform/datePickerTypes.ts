export type DatePickerEvent = { type: 'set'; date: Date } | { type: 'dismissed' };

export interface PlatformDatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  locale?: string;
  /** One report per pick or dismissal. */
  onEvent: (event: DatePickerEvent) => void;
  testID?: string;
}
