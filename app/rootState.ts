import { hasCompletedProfile, type Profile, type User } from '@/profile/profile';

// The root's five pieces of state and every way they change. The root is the
// only holder of the current account and profile, so each change is one event.

export type RootPhase = 'loading' | 'login' | 'onboarding' | 'app';

export type RootState = {
  phase: RootPhase;
  user: User | undefined;
  profile: Profile | undefined;
  /** The navigator starts the guided tour once it is shown (or at once, when it already is). */
  startTourOnMount: boolean;
  /** Each increase asks the update check for one manual check. */
  manualCheckToken: number;
};

export type RootEvent =
  /** `/me` answered, at start or after sign-in. */
  | { type: 'accountLoaded'; user: User; profile: Profile | null | undefined }
  /** No usable session: none stored, a failed `/me` at start, sign-out or a refused token. */
  | { type: 'signedOut' }
  | { type: 'onboardingDone'; profile: Profile }
  | { type: 'profileChanged'; profile: Profile }
  /** She asked for the tour again, from her personal centre. */
  | { type: 'tourRequested' }
  | { type: 'tourStarted' }
  | { type: 'updateCheckRequested' };

export const initialRootState: RootState = {
  phase: 'loading',
  user: undefined,
  profile: undefined,
  startTourOnMount: false,
  manualCheckToken: 0,
};

export function rootReducer(state: RootState, event: RootEvent): RootState {
  switch (event.type) {
    case 'accountLoaded': {
      const profile = event.profile ?? undefined;
      return {
        ...state,
        user: event.user,
        profile,
        phase: hasCompletedProfile(profile) ? 'app' : 'onboarding',
      };
    }
    case 'signedOut':
      return { ...state, phase: 'login', user: undefined, profile: undefined };
    case 'onboardingDone':
      // Only reachable from the first-run flow; the account stays as it was.
      if (state.phase !== 'onboarding') return state;
      return { ...state, profile: event.profile, startTourOnMount: true, phase: 'app' };
    case 'profileChanged':
      if (state.phase !== 'app') return state;
      return { ...state, profile: event.profile };
    case 'tourStarted':
      return state.startTourOnMount ? { ...state, startTourOnMount: false } : state;
    case 'updateCheckRequested':
      return { ...state, manualCheckToken: state.manualCheckToken + 1 };
    case 'tourRequested':
      return state.phase === 'app' ? { ...state, startTourOnMount: true } : state;
  }
}
