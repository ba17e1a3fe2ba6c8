import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { keyboardHideEvent, keyboardShowEvent } from '@/platform/keyboard';

/** Whether the software keyboard is up. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener(keyboardShowEvent, () => setVisible(true));
    const hidden = Keyboard.addListener(keyboardHideEvent, () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}
