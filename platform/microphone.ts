export * from './microphone.native';
