// Type surface for the bundler-picked variants (appInfo.native.ts, appInfo.web.ts).
export * from './appInfo.native';
