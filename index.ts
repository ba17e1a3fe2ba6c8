// First: the stored session is read while the rest of the code loads.
import '@/app/readTokenAtStart';
import { registerRootComponent } from 'expo';

import { App, startSessionRestore } from '@/app/App';

startSessionRestore();
registerRootComponent(App);
