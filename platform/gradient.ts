// Linear gradient fills, drawn natively on the phone and as CSS gradients on the web.
export { LinearGradient } from 'expo-linear-gradient';
