import type { ViewProps } from 'react-native';

// A part of the page she cannot see (a tab not shown, the page under another) is inert:
// no Tab stop, no click, nothing in the accessibility tree. react-native-web passes the
// attribute on to the element; React Native's own types do not list it.
export function outOfReach(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}
