// The root of the app's gestures, whichever form is bundled: gesture-handler's root view on a
// phone; in a browser, where the app's one gesture follows pointer events, a plain view.
import type { ReactNode } from 'react';

import type { Facility } from './facility';
import type * as NativeForm from './gestureRoot.native';
import type * as WebForm from './gestureRoot.web';
import type { GestureRootProps } from './gestureRootTypes';

export interface GestureRoots {
  GestureRoot(props: GestureRootProps): ReactNode;
}

export type GestureRootForms = Facility<GestureRoots, typeof NativeForm, typeof WebForm>;

export * from './gestureRoot.native';
