import type { TabNavigation } from '@/app/routes';
import { isStorageFull, STORAGE_FULL } from '@/components/useSave';
import { showAlert } from '@/platform/alert';
import {
  DOCTOR_QUESTIONS_FULL,
  doctorQuestionsFullAlert,
  planResponseAction,
  questionsToKeep,
  routeForHint,
} from '@/screens/companion/companionFlow';
import { confirmCompanionCard, saveDetail, saveDoctorQuestions, saveMemory } from '@/services/api';
import { queryClient } from '@/services/query/client';
import { doctorQuestionsQuery } from '@/services/query/doctorQuestions';
import type { CompanionResponse, Profile } from '@/services/contract';
import { errorCodeOf, ServiceError } from '@/services/errors';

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
 * it leads nowhere); fails when the service refused or could not be reached, and
 * with "doctor_questions_full" when her doctor-question list has no room for the
 * card's questions.
 */
export async function keepCard(
  response: CompanionResponse,
  setSavingCard: (cardId: string | undefined) => void,
  onProfileChange?: (profile: Profile) => void,
): Promise<string | undefined> {
  const action = planResponseAction(response);
  if (action.kind === 'openRoute') return response.routeHint;

  setSavingCard(action.cardId);
  try {
    switch (action.kind) {
      case 'confirm': {
        const confirmed = await confirmCompanionCard(action.messageId, action.cardId);
        // A card that changed her stage: every screen redraws from the saved profile.
        if (confirmed.profile) onProfileChange?.(confirmed.profile);
        return confirmed.routeHint ?? response.routeHint;
      }
      case 'saveMemory':
        await saveMemory(action.memory);
        // A memory kept this way has no page to show.
        return undefined;
      case 'addDoctorQuestions': {
        const current = await queryClient.fetchQuery(doctorQuestionsQuery);
        const plan = questionsToKeep(current.questions, action.items);
        // Nothing is replaced when her list has no room, as when the service finds it full.
        if (plan.kind === 'full') throw new ServiceError(DOCTOR_QUESTIONS_FULL);
        if (plan.kind === 'save') await saveDoctorQuestions(plan.questions);
        return response.routeHint;
      }
      case 'saveDetail':
        await saveDetail(action.body);
        return response.routeHint;
    }
  } finally {
    setSavingCard(undefined);
  }
}

/**
 * Tells her why a card was not kept when there is something she can do about it: a
 * full doctor-question list, with a way to open it. Other failures show nothing; the
 * card's button simply returns to its text.
 */
export function explainCardFailure(navigation: CompanionNavigation, error: unknown): void {
  if (isStorageFull(error)) {
    showAlert(STORAGE_FULL.title, STORAGE_FULL.message, [
      { text: '稍后再说', style: 'cancel' },
      { text: '去整理记忆', onPress: () => navigation.navigate('Memory') },
    ]);
    return;
  }
  if (errorCodeOf(error) !== DOCTOR_QUESTIONS_FULL) return;
  // Nothing was kept: she decides what goes before anything is replaced.
  const { title, message, open, dismiss } = doctorQuestionsFullAlert;
  showAlert(title, message, [
    { text: dismiss, style: 'cancel' },
    { text: open, onPress: () => navigation.navigate('DoctorQuestions') },
  ]);
}

/**
 * Carries out what a reply's card proposes and opens where it leads. Completes with
 * false when the service refused or could not be reached, or when her doctor-question
 * list has no room for the card's questions (she is told so and offered the list);
 * nothing is opened then.
 */
export async function openResponse(
  navigation: CompanionNavigation,
  response: CompanionResponse,
  setSavingCard: (cardId: string | undefined) => void,
): Promise<boolean> {
  let hint: string | undefined;
  try {
    hint = await keepCard(response, setSavingCard);
  } catch (error) {
    explainCardFailure(navigation, error);
    return false;
  }
  openRoute(navigation, hint);
  return true;
}
