export * from './appleSignIn.native';
