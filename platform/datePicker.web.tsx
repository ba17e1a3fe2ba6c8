import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformDatePickerProps } from './datePickerTypes';

export type { DatePickerEvent, PlatformDatePickerProps } from './datePickerTypes';

function toInputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as typed instead of moving them to the 1900s.
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

// While she types the year digit by digit the field already holds a whole date
// (0002, 0020, …); only a day inside the window counts as her choice.
function isWithin(date: Date, minimumDate?: Date, maximumDate?: Date): boolean {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const first = minimumDate && new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  const last = maximumDate && new Date(maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate());
  return (!first || day >= first.getTime()) && (!last || day <= last.getTime());
}

/**
 * The browser's own date field stands in for the native picker. Choosing a day
 * inside the window reports it; Escape reports a dismissal.
 */
export function PlatformDatePicker({
  value,
  minimumDate,
  maximumDate,
  locale,
  onEvent,
  testID,
}: PlatformDatePickerProps) {
  const reported = useRef(false);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const input = inputRef.current;
    input?.focus?.();
    try {
      input?.showPicker?.();
    } catch {
      // showPicker needs a user gesture in some browsers; the field stays usable.
    }
  }, []);

  const report = (event: Parameters<PlatformDatePickerProps['onEvent']>[0]) => {
    if (reported.current) return;
    reported.current = true;
    onEvent(event);
  };

  return (
    <View style={{ paddingVertical: 8 }}>
      {createElement('input', {
        ref: inputRef,
        type: 'date',
        'data-testid': testID ?? 'date-picker-input',
        'aria-label': '选择日期',
        lang: locale,
        defaultValue: toInputValue(value),
        min: minimumDate ? toInputValue(minimumDate) : undefined,
        max: maximumDate ? toInputValue(maximumDate) : undefined,
        style: {
          fontSize: 16,
          padding: 10,
          borderRadius: 12,
          border: '1px solid #E7D9CF',
          width: '100%',
          boxSizing: 'border-box',
        },
        onChange: (e: { target: HTMLInputElement }) => {
          const date = fromInputValue(e.target.value);
          if (date && isWithin(date, minimumDate, maximumDate)) report({ type: 'set', date });
        },
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Escape') report({ type: 'dismissed' });
        },
      })}
    </View>
  );
}
