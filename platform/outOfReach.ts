// Type surface for the bundler-picked variants (outOfReach.native.ts, outOfReach.web.ts).
export * from './outOfReach.native';
