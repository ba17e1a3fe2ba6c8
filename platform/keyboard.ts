import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

// The software keyboard: iOS announces it before it moves, Android once it is up; only iOS
// needs the page padded above it (Android resizes the window itself).

export const keyboardShowEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
export const keyboardHideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : undefined;

// Dragging the conversation puts a phone's keyboard away. A browser's scroll view would instead
// blur the field on every scroll, the app's own included (bringing her to the latest turn as she
// starts typing), so there it leaves the field alone.
export const keyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';
