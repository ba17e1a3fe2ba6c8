import type { Insets } from 'react-native';

// On phones a pressable's `hitSlop` reaches past its drawing by itself.
export function HitSlopArea(_props: { slop: number | Insets }): null {
  return null;
}
