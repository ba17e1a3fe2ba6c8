import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

// The software keyboard: iOS announces it before it moves, Android once it is up; only iOS
// needs the page padded above it (Android resizes the window itself).

export const keyboardShowEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
export const keyboardHideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : undefined;
