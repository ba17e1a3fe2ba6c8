// First: the stored session is read while the rest of the code loads.
import '@/app/readTokenAtStart';
import { registerRootComponent } from 'expo';
// Then the main interface's file starts downloading (it needs the loader `expo` installs).
import '@/app/mainInterfaceEarly';

import { App, startSessionRestore } from '@/app/App';

startSessionRestore();
registerRootComponent(App);
