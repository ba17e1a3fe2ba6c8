import * as Haptics from 'expo-haptics';

function ignore(): void {}

export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(ignore);
}

export function softImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft).catch(ignore);
}

export function selectionTick(): void {
  Haptics.selectionAsync().catch(ignore);
}
