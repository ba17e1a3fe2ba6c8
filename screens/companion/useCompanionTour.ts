import { useActiveTourTarget, useTourTarget } from '@/app/session';
import { companionTourFocus } from '@/app/tour';

/** The companion's two tour regions, and which of them the tour shows now. */
export function useCompanionTour() {
  const focus = companionTourFocus(useActiveTourTarget());
  const quickRef = useTourTarget('companion-quick').ref;
  const inputRef = useTourTarget('companion-input').ref;
  return { focus, quickRef, inputRef };
}
