import { AccessibilityInfo, Platform } from 'react-native';

// Sentences for the screen reader that nothing on the screen takes focus for (a reply that
// arrives, "Nomi正在思考"). Android's TalkBack and browsers read a live region when its text
// changes; VoiceOver has no live regions, so on iOS the sentence is handed to it directly.

export function announce(text: string): void {
  if (Platform.OS === 'ios' && text.length > 0) AccessibilityInfo.announceForAccessibility(text);
}
