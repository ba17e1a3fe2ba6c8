// The browser bundles the phone's form for now, which the tab bar's drag needs.
export * from './gestureRoot.native';
