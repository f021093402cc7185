import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as SplashScreen from 'expo-splash-screen';

import { persistor, store } from '../../state/store';
import { palette } from '../../theme';

/** The root view, store, persistence gate and safe area, from the outside in. */
export function RootProviders({ children }: { children: ReactNode }) {
  // The launch screen goes on the first layout only; a refusal to hide changes nothing.
  const hidden = useRef(false);
  const onLayout = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} onLayout={onLayout}>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <SafeAreaProvider>
            {children}
          </SafeAreaProvider>
        </PersistGate>
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
