// The code of the screens behind sign-in, fetched when first needed: the web build ships each
// as a file of its own. (Jest, which cannot run `import()`, loads the same modules in place.)

export const fetchMainInterface = () => import('@/app/AppNavigator');
export const fetchOnboarding = () => import('@/screens/onboarding/OnboardingScreen');
