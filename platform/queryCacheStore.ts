// The app's cache of the service's answers across restarts, whichever form is bundled.
import type { Facility } from './facility';
import type * as NativeForm from './queryCacheStore.native';
import type { QueryCacheStore } from './queryCacheStoreTypes';
import type * as WebForm from './queryCacheStore.web';

export type QueryCacheStoreForms = Facility<QueryCacheStore, typeof NativeForm, typeof WebForm>;

export * from './queryCacheStore.native';
