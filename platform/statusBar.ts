// The system status bar's style while the app is shown.
export { StatusBar } from 'expo-status-bar';
