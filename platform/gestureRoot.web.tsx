import { View } from 'react-native';

import type { GestureRootProps } from './gestureRootTypes';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
