import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { TourTargetMoved, TourTargetName, TourTargetRef } from '@/app/tour';
import type { Profile, User } from '@/profile/profile';

/**
 * What the signed-in interface knows of the session and may ask of the root: the
 * account and profile the root holds, and the root's actions.
 */
export type Session = {
  user: User | undefined;
  profile: Profile | undefined;
  /** Ends the session on this device and returns to sign-in. */
  signOut: () => Promise<void>;
  /** Reads the account anew after a sign-in from within (a guest signing up); fails as `/me` does. */
  refreshAccount: () => Promise<void>;
  /** Reports a saved profile; every screen redraws from it without a new `/me`. */
  changeProfile: (profile: Profile) => void;
  /** Starts the guided tour at its first step. */
  startTour: () => void;
  /** Asks the update check for one check now, announced whatever it finds. */
  checkForUpdates: () => void;
};

const SessionContext = createContext<Session | undefined>(undefined);

export function SessionProvider({ value, children }: { value: Session; children?: ReactNode }) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The session of the signed-in interface; only screens under the root's provider may ask. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside the signed-in interface');
  return session;
}

/** The guided tour's side of the tab screens: which region is highlighted, and how to register one. */
export type TourTargets = {
  activeTarget: TourTargetName | undefined;
  registerTourTarget: (name: TourTargetName) => TourTargetRef;
  tourTargetMoved: TourTargetMoved;
};

const TourContext = createContext<TourTargets | undefined>(undefined);

export function TourTargetsProvider({ value, children }: { value: TourTargets; children?: ReactNode }) {
  return <TourContext.Provider value={value}>{children}</TourContext.Provider>;
}

/**
 * A tab screen's region for the tour: whether it is the highlighted one, the ref that registers it,
 * and what the screen calls when the region may have moved without a new layout of its own (the
 * page holding it scrolled).
 */
export function useTourTarget(name: TourTargetName): {
  active: boolean;
  ref: TourTargetRef | undefined;
  moved: (() => void) | undefined;
} {
  const tour = useContext(TourContext);
  const ref = tour?.registerTourTarget(name);
  const active = tour?.activeTarget === name;
  const tourTargetMoved = tour?.tourTargetMoved;
  const moved = useMemo(() => (tourTargetMoved ? () => tourTargetMoved(name) : undefined), [tourTargetMoved, name]);
  return useMemo(() => ({ active, ref, moved }), [active, ref, moved]);
}

/** The tour's current region, for a screen with more than one (the companion). */
export function useActiveTourTarget(): TourTargetName | undefined {
  return useContext(TourContext)?.activeTarget;
}
