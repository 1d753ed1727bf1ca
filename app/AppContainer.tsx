import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { dropTalkHomeEarly, talkHomeSettled } from '@/screens/expert/talkHomeEarly';

import { AppEventBus, type Subscription } from './AppEventBus';
import { AppGlobals } from './AppGlobals';
import { ErrorBoundary } from './components/ErrorBoundary';
import { ImageWarmup } from './components/ImageWarmup';
import { OfflineNotice } from './components/OfflineNotice';
import { SharePickerHost } from './components/share/SharePickerHost';
import { tokens } from './components/theme';
import { JPUSH_APP_KEY, WECHAT_APP_ID } from './config';
import { log } from './log';
import { preloadDeferredScreens } from './navigation/deferredScreen';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import { ApiClient } from './net/ApiClient';
import { LoadingOverlayHost } from './net/LoadingOverlay';
import { loadSwitchState } from './net/switchRequests';
import { ToastHelper, ToastHost } from './net/ToastHelper';
import { AlertHost } from './platform/alert/AlertHost';
import { exitApp, subscribeBack } from './platform/backHandler';
import { GestureRoot } from './platform/gestureRoot';
import { whenIdle } from './platform/idle';
import * as push from './platform/push';
import { showSystemToast } from './platform/systemToast';
import * as wechat from './platform/wechat';
import { WheelPickerHost } from './platform/wheelPicker/WheelPickerHost';
import { goBack, navigationRef } from './routes';
import { useAppDispatch, useAppSelector } from './store/hooks';
import { signOut } from './store/session';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

/** Asks the server for the "sign" switch; isShowSign stays 0 unless it succeeds. */
export async function loadSignSwitch(): Promise<void> {
  AppGlobals.isShowSign = 0;
  const answer = await loadSwitchState(ApiClient, 'sign');
  if (answer.ok) AppGlobals.isShowSign = answer.data;
}

/**
 * The back rule: with no stacked screen open, a first press shows the hint and
 * a second within 2000 ms exits; with a stacked screen open, close it.
 */
export function createBackHandler(now: () => number = Date.now) {
  let lastHint: number | null = null;
  return {
    onBack(): boolean {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const top = state ? state.routes[state.index ?? state.routes.length - 1] : undefined;
      if (!top || top.name === 'Root') {
        const t = now();
        if (lastHint !== null && lastHint + EXIT_WINDOW_MS >= t) {
          exitApp();
          return true;
        }
        lastHint = t;
        // Android's own short toast; the app's toast where the system has none.
        if (!showSystemToast(EXIT_HINT)) ToastHelper.show(EXIT_HINT);
        return true;
      }
      goBack();
      return true;
    },
    forget() {
      lastHint = null;
    },
  };
}

/** Time after the start tab's answers for its pictures to arrive and be painted. */
export const PRELOAD_AFTER_MS = 1000;

/**
 * Mounted screens have taken their early requests by now. Once those have
 * ended and the start tab has drawn them and their pictures, the code of the
 * screens kept out of the start bundle is fetched in a quiet moment.
 */
export function onNavigationReady(): void {
  dropTalkHomeEarly();
  void talkHomeSettled().then(() =>
    setTimeout(
      () => whenIdle(() => void preloadDeferredScreens().finally(markStartSettled)),
      PRELOAD_AFTER_MS,
    ),
  );
}

let markStartSettled: () => void = () => {};
/** Resolves once the first screen has drawn and the deferred screens' code is in. */
export const startSettled = new Promise<void>((resolve) => {
  markStartSettled = resolve;
});

function logEvent(event: unknown) {
  // Silenced with every other debug log; kept so a debug build can see pushes.
  log.debug(JSON.stringify(event));
}

/** The navigation tree and the process-wide layers above it. */
export function AppContainer() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.LoginReducers.token);
  const loginOut = useRef<Subscription | null>(null);

  // Subscribed during the first drawing, so the session ends before any
  // screen's own LoginOut listener (screens subscribe in their effects, which
  // run before this component's).
  if (loginOut.current === null) {
    wechat.registerApp(WECHAT_APP_ID);
    loginOut.current = AppEventBus.subscribe('LoginOut', () => signOut(dispatch));
    // The first tab's requests then already carry the restored login.
    AppGlobals.token = token || '';
  }

  useEffect(() => {
    void loadSignSwitch();
    push.init(JPUSH_APP_KEY);
    const removers = [
      push.addConnectEventListener(logEvent),
      push.addNotificationListener(logEvent),
      push.addLocalNotificationListener(logEvent),
      push.addCustomMessageListener(logEvent),
      push.addTagAliasListener(logEvent),
      push.addMobileNumberListener(logEvent),
    ];
    const back = createBackHandler();
    const unsubscribeBack = subscribeBack(back.onBack);
    return () => {
      unsubscribeBack();
      back.forget();
      AppEventBus.unsubscribe(loginOut.current);
      loginOut.current = null;
      // Push listeners stay for the life of the process.
      void removers;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={styles.root}>
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ enabled: false }}
            onReady={onNavigationReady}
          >
            <RootStack />
          </NavigationContainer>
        </ErrorBoundary>
        <OfflineNotice />
        <SharePickerHost />
        <WheelPickerHost />
        <LoadingOverlayHost />
        <AlertHost />
        <ToastHost />
        <ImageWarmup />
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: tokens.colors.white } });
