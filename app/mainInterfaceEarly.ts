// Imported by the entry point after `expo`, which installs the loader of the web build's files,
// and before the app's own code. A start with a stored session opens on the main interface, and a
// start without one signs in to reach it: its file downloads while this one runs and the token
// is read, instead of after. It runs only when the root asks for it.
import { prefetchMainInterface } from '@/app/screenCode';

prefetchMainInterface();
