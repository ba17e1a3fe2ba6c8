// Type surface for the bundler-picked variants (secureStore.native.ts, secureStore.web.ts).
export * from './secureStore.native';
