// The native picker is the platform's; this stand-in records what it was given
// and lets a test report a pick or a dismissal. Tests install it with
//   jest.mock('@/platform/datePicker', () => require('@/jest/datePickerStandIn'));
import { View } from 'react-native';

import type { PlatformDatePickerProps } from '@/platform/datePicker';

/** Every render of the picker, oldest first; tests empty it before each case. */
export const shownPickers: PlatformDatePickerProps[] = [];

export const lastPicker = () => shownPickers[shownPickers.length - 1];

/** Opens over the page like the system's picker, unless a test has it stand in place of its field like the web's. */
export let pickerReplacesField = false;

export function placePicker(replacesField: boolean): void {
  pickerReplacesField = replacesField;
}

export function PlatformDatePicker(props: PlatformDatePickerProps) {
  shownPickers.push(props);
  return <View testID="native-picker" />;
}
