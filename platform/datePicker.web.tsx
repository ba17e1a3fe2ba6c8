import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformDatePickerProps } from './datePickerTypes';

export type { DatePickerEvent, PlatformDatePickerProps } from './datePickerTypes';

function toInputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/**
 * The browser's own date field stands in for the native picker. Choosing a day
 * reports it; Escape or leaving the field without a choice reports a dismissal.
 */
export function PlatformDatePicker({ value, minimumDate, maximumDate, onEvent, testID }: PlatformDatePickerProps) {
  const reported = useRef(false);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const input = inputRef.current;
    input?.focus();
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
        defaultValue: toInputValue(value),
        min: minimumDate ? toInputValue(minimumDate) : undefined,
        max: maximumDate ? toInputValue(maximumDate) : undefined,
        style: { fontSize: 16, padding: 10, borderRadius: 12, border: '1px solid #E7D9CF', width: '100%' },
        onChange: (e: { target: HTMLInputElement }) => {
          const date = fromInputValue(e.target.value);
          if (date) report({ type: 'set', date });
        },
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Escape') report({ type: 'dismissed' });
        },
      })}
    </View>
  );
}
