import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TourTargetsProvider, useSession, useTourTarget, type TourTargets } from '@/app/session';
import type { TourTargetName } from '@/app/tour';
import { testSession, WithSession } from '@/jest/session';

function tourWith(activeTarget: TourTargetName | undefined): TourTargets & { refs: Map<string, () => void> } {
  const refs = new Map<string, () => void>();
  return {
    refs,
    activeTarget,
    tourTargetMoved: jest.fn(),
    registerTourTarget: (name) => {
      if (!refs.has(name)) refs.set(name, jest.fn());
      return refs.get(name)!;
    },
  };
}

describe('the session context', () => {
  it('gives the screens the session the root provides', async () => {
    const session = testSession({ profile: { name: '小雨', stage: 'pregnant_mid' } });
    const { result } = await renderHook(() => useSession(), {
      wrapper: ({ children }: { children: ReactNode }) => <WithSession session={session}>{children}</WithSession>,
    });
    expect(result.current).toBe(session);
  });

  it('refuses a screen drawn outside the signed-in interface', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useSession())).rejects.toThrow('useSession outside the signed-in interface');
    quiet.mockRestore();
  });

  it.each<[TourTargetName | undefined, boolean]>([
    ['today-card', true],
    ['space-card', false],
    [undefined, false],
  ])('a region is highlighted only while the tour is on it (tour on %s)', async (activeTarget, active) => {
    const tour = tourWith(activeTarget);
    const { result } = await renderHook(() => useTourTarget('today-card'), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <TourTargetsProvider value={tour}>{children}</TourTargetsProvider>
      ),
    });
    expect(result.current.active).toBe(active);
    expect(result.current.ref).toBe(tour.refs.get('today-card'));
    result.current.moved?.();
    expect(tour.tourTargetMoved).toHaveBeenCalledWith('today-card');
  });

  it('outside the navigator a region registers nowhere and is never highlighted', async () => {
    const { result } = await renderHook(() => useTourTarget('mine-card'));
    expect(result.current).toEqual({ active: false, ref: undefined, moved: undefined });
  });
});
