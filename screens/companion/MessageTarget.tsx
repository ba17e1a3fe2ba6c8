import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { Pressable, type AccessibilityActionEvent, type StyleProp, type View, type ViewStyle } from 'react-native';

import { moveFocusTo } from '@/platform/focus';
import {
  accessibilityActionOpensSheet,
  keyOpensSheet,
  messageAccessibilityActions,
  type MessageKey,
} from '@/screens/companion/messageActions';

/** Puts focus back on the message once its actions sheet has closed. */
export type ReturnFocus = () => void;

/**
 * A message's opening of its actions sheet, with the way back to it: the sheet
 * gives focus back to the message it was opened from.
 */
export function useMessageTarget(onOpen: (returnFocus: ReturnFocus) => void) {
  const ref = useRef<View>(null);
  const open = useCallback(() => onOpen(() => moveFocusTo(ref.current)), [onOpen]);
  return { ref, open };
}

type KeyboardEventLike = MessageKey & { preventDefault: () => void };

export type MessageTargetProps = {
  targetRef: RefObject<View | null>;
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

/**
 * A message she can act on without a pointer: a focusable button named by its text.
 * A long press, Enter or Space, the context-menu key (or Shift+F10, or a right click)
 * and a screen reader's "更多操作" open its actions sheet; a tap does nothing.
 */
export function MessageTarget({ targetRef, onOpen, style, children, testID }: MessageTargetProps) {
  // Browser events: phones have neither keys nor a context menu here, and ignore these.
  const browserProps = {
    'aria-haspopup': 'dialog',
    onKeyDown: (event: KeyboardEventLike) => {
      if (!keyOpensSheet(event)) return;
      event.preventDefault();
      onOpen();
    },
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      onOpen();
    },
  };
  return (
    <Pressable
      ref={targetRef}
      accessibilityRole="button"
      accessibilityActions={messageAccessibilityActions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (accessibilityActionOpensSheet(event.nativeEvent.actionName)) onOpen();
      }}
      onLongPress={onOpen}
      style={style}
      testID={testID}
      {...browserProps}
    >
      {children}
    </Pressable>
  );
}
