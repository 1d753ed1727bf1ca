/*
 * Plays generated server answers through the whole login flow: ask for a code, then log in. For
 * each sequence the test works out from the raw answers whether the countdown and the session
 * should start, and compares that with the button, the store, the token, the event and the
 * navigation. One store serves all runs, so each run begins by logging out and resetting the
 * globals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import {
  bodyOf,
  createFuzzServer,
  fuzzAnswers,
  isSuccessAnswer,
  settleRendered,
  successReply,
  sweep,
  installScreenSweepHooks,
  type FuzzAnswer,
} from '@/app/net/testing/fuzzAnswers';
import { setTransport } from '@/app/net/transport';
import { goBack } from '@/app/routes';
import { LoginOutAction } from '@/app/store/actions';
import { ConfigureStore } from '@/app/store/ConfigureStore';
import { drawScreen } from '@/app/testing/renderScreen';

import LoginScreen, { CODE_BUTTON_TEXT } from './LoginScreen';

// Navigation is replaced by mocks, so a successful login leaves the screen mounted and `goBack`
// can be counted.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// The sweep is a single test with many renders, far more than Jest's default limit of five seconds
// allows for.
jest.setTimeout(120_000);

type Store = ReturnType<typeof ConfigureStore>['store'];
let store: Store;

beforeAll(async () => {
  const configured = ConfigureStore();
  await configured.persistor.whenRestored();
  store = configured.store;
});

installScreenSweepHooks();

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded by hand.
 */
const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A login answer the screen may act on: status 200 with a body, a token header and a user record. */
function logsIn(answer: FuzzAnswer): string | null {
  if (answer.kind !== 'reply' || answer.status !== 200) return null;
  const body = bodyOf(answer);
  const token = answer.headers.token;
  // The token text itself is returned, so the test can compare it with the stored one; an empty
  // header counts as no login.
  return body && isRecord(body.user) && token ? token : null;
}

/** A code request and a login that both succeed. */
const WELL_FORMED: FuzzAnswer[] = [
  successReply(null),
  {
    kind: 'reply',
    status: 200,
    headers: { token: 'tok-fuzz-login' },
    bodyText: JSON.stringify({ success: true, user: { id: 3, userCode: '李医生' } }),
  },
];

it('the login screen survives every answer and logs in only on a usable one', async () => {
  // Notes which good outcomes were reached, so that the last check fails if the sweep has met
  // nothing but refusals.
  const drawn = new Set<string>();
  await sweep(
    fuzzAnswers({ types: ['user', 'hospital'], maxLength: 2 }),
    async (answers) => {
      const server = createFuzzServer(answers);
      setTransport(server.transport);
      AppEventBus.reset();
      AppGlobals.token = '';
      act(() => {
        store.dispatch(LoginOutAction());
      });
      let successes = 0;
      AppEventBus.subscribe('LoginSuccess', () => successes++);
      // The mock outlives a run, so its calls are cleared here; otherwise the count of one below
      // would include earlier logins.
      jest.mocked(goBack).mockClear();
      const { view } = drawScreen('LoginScreen', LoginScreen, { store });

      fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
      fireEvent.press(screen.getByTestId('login-get-code'));
      await settleRendered(server);
      const counting = isSuccessAnswer(server.to('/captcha')[0].answer);
      // The countdown starts on a success only.
      if (counting) expect(screen.getByTestId('login-get-code')).toBeDisabled();
      else expect(screen.getByTestId('login-get-code')).toBeEnabled();
      if (counting) drawn.add('code');
      // Holds after a success too, because the countdown changes the text at its first tick, a
      // second later.
      expect(screen.getByText(CODE_BUTTON_TEXT)).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('login-code'), '1234');
      fireEvent.press(screen.getByTestId('login-submit'));
      await settleRendered(server);
      const token = logsIn(server.to('/login')[0].answer);
      const { isLogin } = store.getState().LoginReducers;
      if (token) {
        drawn.add('login');
        expect(AppGlobals.token).toBe(token);
        expect(isLogin).toBe(true);
        expect(successes).toBe(1);
        expect(goBack).toHaveBeenCalledTimes(1);
      } else {
        expect(AppGlobals.token).toBe('');
        expect(isLogin).toBe(false);
        expect(successes).toBe(0);
        expect(goBack).not.toHaveBeenCalled();
        expect(screen.getByTestId('login-screen')).toBeTruthy();
      }
      view.unmount();
      // Drops timers still pending, so that nothing from this run fires during the next.
      jest.clearAllTimers();
    },
    { numRuns: 200, examples: [WELL_FORMED] },
  );
  expect([...drawn].sort()).toEqual(['code', 'login']);
});
