import type { TabNavigation } from '@/app/routes';
import { planResponseAction, routeForHint } from '@/screens/companion/companionFlow';
import { confirmCompanionCard, saveDetail, saveDoctorQuestions, saveMemory } from '@/services/api';
import type { CompanionResponse } from '@/services/contract';

export type CompanionNavigation = TabNavigation<'Companion'>;

/** Opens the page a route hint names; an unknown or absent hint opens nothing. */
export function openRoute(navigation: CompanionNavigation, hint: string | undefined): void {
  const target = routeForHint(hint);
  if (!target) return;
  if (target.name === 'MainTabs') navigation.navigate('MainTabs', target.params);
  else navigation.navigate(target.name);
}

/**
 * Carries out what a reply's card proposes and opens where it leads. Completes with
 * false when the service refused or could not be reached; nothing is opened then.
 */
export async function openResponse(
  navigation: CompanionNavigation,
  response: CompanionResponse,
  setSavingCard: (cardId: string | undefined) => void,
): Promise<boolean> {
  const action = planResponseAction(response);
  if (action.kind === 'openRoute') {
    openRoute(navigation, response.routeHint);
    return true;
  }

  setSavingCard(action.cardId);
  let hint = response.routeHint;
  try {
    switch (action.kind) {
      case 'confirm': {
        const confirmed = await confirmCompanionCard(action.messageId, action.cardId);
        hint = confirmed.routeHint ?? response.routeHint;
        break;
      }
      case 'saveMemory':
        await saveMemory(action.memory);
        // A memory kept this way has no page to show.
        hint = undefined;
        break;
      case 'saveDoctorQuestions':
        await saveDoctorQuestions(action.questions);
        break;
      case 'saveDetail':
        await saveDetail(action.body);
        break;
    }
  } catch {
    return false;
  } finally {
    setSavingCard(undefined);
  }
  openRoute(navigation, hint);
  return true;
}
