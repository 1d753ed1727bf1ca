import { useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppContainer } from '@/app/AppContainer';
import { tokens } from '@/app/components/theme';
import { ConfigureStore } from '@/app/store';

import { silenceLogs } from './silenceLogs';

type Container = ReturnType<typeof ConfigureStore>;

/** Owns the session store; shows the app container once the stored state is back. */
export function StoreRoot() {
  silenceLogs();
  const container = useRef<Container | null>(null);
  if (container.current === null) container.current = ConfigureStore();
  const { store, persistor } = container.current;
  const restored = useSyncExternalStore(
    (cb) => persistor.subscribe(cb),
    () => persistor.isRestored(),
  );
  return (
    <Provider store={store}>
      {restored ? (
        <AppContainer />
      ) : (
        <View style={styles.loading} testID="store-loading">
          <ActivityIndicator size="small" color={tokens.colors.text} />
        </View>
      )}
    </Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
