import { registerRootComponent } from 'expo';

import { App, startSessionRestore } from '@/app/App';

startSessionRestore();
registerRootComponent(App);
