export * from './dataFile.native';
