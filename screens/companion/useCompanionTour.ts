import { useActiveTourTarget, useTourTarget } from '@/app/session';
import { companionTourFocus } from '@/app/tour';

/** The companion's two tour regions, and which of them the tour shows now. */
export function useCompanionTour() {
  const focus = companionTourFocus(useActiveTourTarget());
  const quick = useTourTarget('companion-quick');
  const inputRef = useTourTarget('companion-input').ref;
  // The tiles scroll with the conversation; the input stays put.
  return { focus, quickRef: quick.ref, quickMoved: quick.moved, inputRef };
}
