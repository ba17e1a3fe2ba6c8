export * from './announce.native';
