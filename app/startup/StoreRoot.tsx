import { useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppContainer } from '@/app/AppContainer';
import { AppGlobals } from '@/app/AppGlobals';
import { tokens } from '@/app/components/theme';
import { ConfigureStore } from '@/app/store';
import { startTalkHomeEarly } from '@/screens/expert/talkHomeEarly';

import { silenceLogs } from './silenceLogs';

type Container = ReturnType<typeof ConfigureStore>;

/** Calls `run` once the stored state is back, before the app container is drawn for it. */
function whenRestored({ store, persistor }: Container, run: (token: string) => void) {
  const go = () => run(store.getState().LoginReducers.token || '');
  if (persistor.isRestored()) go();
  else persistor.subscribe(go);
}

/**
 * The start tab's requests go out with the restored login, while the tab is
 * still being drawn, rather than from its effects afterwards.
 */
function startBeforeFirstDrawing(token: string) {
  AppGlobals.token = token;
  startTalkHomeEarly();
}

/** Owns the session store; shows the app container once the stored state is back. */
export function StoreRoot() {
  silenceLogs();
  const container = useRef<Container | null>(null);
  if (container.current === null) {
    container.current = ConfigureStore();
    whenRestored(container.current, startBeforeFirstDrawing);
  }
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
