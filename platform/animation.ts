import { Platform } from 'react-native';

/** Whether Animated runs on the native driver; the web has none and would warn. */
export const nativeAnimationDriver = Platform.OS !== 'web';
