// The browser bundles the phone's form for now: gesture-handler's web fallback and Reanimated.
export * from './TabBarDragArea.native';
