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
 * Carries out what a reply's card proposes with the service, showing the card as
 * saving meanwhile. Completes with the route hint of where it leads (absent when
 * it leads nowhere); fails when the service refused or could not be reached.
 */
export async function keepCard(
  response: CompanionResponse,
  setSavingCard: (cardId: string | undefined) => void,
): Promise<string | undefined> {
  const action = planResponseAction(response);
  if (action.kind === 'openRoute') return response.routeHint;

  setSavingCard(action.cardId);
  try {
    switch (action.kind) {
      case 'confirm': {
        const confirmed = await confirmCompanionCard(action.messageId, action.cardId);
        return confirmed.routeHint ?? response.routeHint;
      }
      case 'saveMemory':
        await saveMemory(action.memory);
        // A memory kept this way has no page to show.
        return undefined;
      case 'saveDoctorQuestions':
        await saveDoctorQuestions(action.questions);
        return response.routeHint;
      case 'saveDetail':
        await saveDetail(action.body);
        return response.routeHint;
    }
  } finally {
    setSavingCard(undefined);
  }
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
  let hint: string | undefined;
  try {
    hint = await keepCard(response, setSavingCard);
  } catch {
    return false;
  }
  openRoute(navigation, hint);
  return true;
}
