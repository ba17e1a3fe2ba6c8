// Imported by the entry point after `expo`, which installs the loader of the web build's files,
// and before the app's own code. A start with a stored session opens on the main interface: its
// file then downloads while this one runs and the token is read, instead of after. It runs only
// when the root asks for it. Without a session, sign-in draws without it.
import { prefetchMainInterface } from '@/app/screenCode';
import { sessionWasStored } from '@/platform/sessionHint';

if (sessionWasStored()) prefetchMainInterface();
