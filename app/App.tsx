import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { hideSplash, holdSplash } from '@/platform/splash';

holdSplash();

export default function App() {
  useEffect(() => {
    hideSplash();
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text>Lirra</Text>
        </View>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
