// The code of the screens behind sign-in, fetched when first needed: the web build ships each
// as a file of its own. (Jest, which cannot run `import()`, loads the same modules in place.)

/** Metro's: downloads the file that holds a module without running the module. */
declare function __prefetchImport(path: string): void;

export const fetchMainInterface = () => import('@/app/AppNavigator');
export const fetchOnboarding = () => import('@/screens/onboarding/OnboardingScreen');

/** Starts the main interface's download; `fetchMainInterface` later runs it from there. */
export const prefetchMainInterface = () => __prefetchImport('@/app/AppNavigator');
