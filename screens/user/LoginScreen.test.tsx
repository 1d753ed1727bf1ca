/*
 * Drives the login screen through its fields and buttons with a fake transport and fake timers.
 * The groups cover the layout, the checks made before a request, the code button with its
 * countdown, and the login itself. Each test starts from reset fakes, an empty token and a fresh
 * count of `LoginSuccess` events, and afterwards the transport and the timers are put back. The
 * helpers type valid input, press, answer the last request and flush, so a test states just the
 * answer and what should follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { getTransport, setTransport } from '@/app/net/transport';
import * as secure from '@/app/platform/secureStore/fake';
import * as statusBar from '@/app/platform/statusBar/fake';
import * as storage from '@/app/platform/storage/fake';
import { goBack, navigate } from '@/app/routes';
import { flush, renderScreen } from '@/app/testing/renderScreen';

import LoginScreen, { CODE_BUTTON_TEXT, RESEND_TEXT } from './LoginScreen';

// With `goBack` mocked the screen stays mounted after a login or a close, so its fields can still
// be inspected.
jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * Read before any test swaps the transport, so that `afterEach` has the original one to restore.
 */
const realTransport = getTransport();
let fake: ReturnType<typeof createFakeTransport>;
let successes: number;

/**
 * Returns the store, because the login tests compare its session with the answer they gave.
 */
async function renderLogin() {
  const { store } = await renderScreen('LoginScreen', LoginScreen, { fake });
  return store;
}

/**
 * A function rather than a stored element, so the button is looked up afresh after each render.
 */
const codeButton = () => screen.getByTestId('login-get-code');

beforeEach(() => {
  // Must come before the render: the countdown then runs on the fake clock and the tests can step
  // through a minute at once.
  jest.useFakeTimers();
  fake = createFakeTransport();
  setTransport(fake.transport);
  ToastHelper.reset();
  statusBar.reset();
  storage.reset();
  secure.reset();
  AppGlobals.token = '';
  successes = 0;
  AppEventBus.reset();
  AppEventBus.subscribe('LoginSuccess', () => successes++);
  jest.mocked(goBack).mockClear();
  jest.mocked(navigate).mockClear();
});

afterEach(() => {
  setTransport(realTransport);
  jest.useRealTimers();
});

describe('layout', () => {
  it('shows the title, the fields and the footer, with dark status bar content', async () => {
    await renderLogin();
    // The title and the submit button. The footer also contains the word, but a string query
    // matches the whole text, so it is not counted.
    expect(screen.getAllByText('登录')).toHaveLength(2);
    expect(screen.getByText('通过手机号码，立即登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByText(CODE_BUTTON_TEXT)).toBeTruthy();
    // A pattern, because the same text element goes on with the nested agreement link.
    expect(screen.getByText(/新用户登录即完成注册，代表同意/)).toBeTruthy();
    expect(statusBar.lastBarStyle()).toBe('dark-content');
  });

  it('opens the agreement from the footer', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-agreement'));
    expect(navigate).toHaveBeenCalledWith('AgreementWebView', {
      url: `${AppGlobals.URL}policy.html`,
      title: 'Brevalo用户协议',
    });
  });

  it('closes with light status bar content', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(statusBar.lastBarStyle()).toBe('light-content');
  });
});

describe('input checks', () => {
  it.each([
    ['11 digits starting with 2', '23800138000', '请输入正确的手机号码'],
    ['ten digits', '1380013800', '请输入正确的手机号码'],
    ['nothing typed', '', '请输入正确的手机号码'],
  ])('the code button refuses %s', async (_name, phone, toast) => {
    await renderLogin();
    if (phone) fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.press(codeButton());
    expect(ToastHelper.current()).toBe(toast);
    // The check runs before the request, so a refused number never reaches the server.
    expect(fake.requests).toHaveLength(0);
  });

  it('a letter in the number shows the format toast and a later login asks for a number', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '1380013800a');
    expect(ToastHelper.current()).toBe('手机号格式不正确');
    // The field keeps what was typed.
    expect(screen.getByTestId('login-phone').props.value).toBe('1380013800a');
    fireEvent.changeText(screen.getByTestId('login-code'), '1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The field still shows eleven characters, but the bad input emptied the number kept for
    // sending, so the login treats it as missing.
    expect(ToastHelper.current()).toBe('请输入正确的手机号码');
    expect(fake.requests).toHaveLength(0);
  });

  it('a letter in the code shows the code format toast and the login asks for a code', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '12x');
    expect(ToastHelper.current()).toBe('验证码格式不正确');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Typing `12x` emptied the stored code, so pressing the button asks for one although the field
    // is not blank.
    expect(ToastHelper.current()).toBe('请输入正确的验证码');
    expect(fake.requests).toHaveLength(0);
  });

  it('an empty code is refused', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(ToastHelper.current()).toBe('请输入正确的验证码');
  });
});

describe('code button', () => {
  // Types a code before pressing, so that a test can see the press empty that field. The flush
  // lets the screen handle the answer before the helper returns.
  async function requestCode(answer: unknown = ok(null)) {
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '99');
    fireEvent.press(codeButton());
    const req = fake.last();
    req.respond(200, answer);
    await flush();
    return req;
  }

  it('sends the number with useWay LOGIN and empties the code field', async () => {
    await renderLogin();
    const req = await requestCode();
    expect(req.req.url).toMatch(/\/api\/captcha$/);
    expect(req.fields).toEqual([
      ['mobileNo', '13800138000'],
      ['useWay', 'LOGIN'],
    ]);
    expect(screen.getByTestId('login-code').props.value).toBe('');
  });

  // The first tick comes at 1000 ms and shows 60, the 59th comes at 59000 ms and shows 2. The 60th
  // counts down to zero and puts up the resend text in the same step, so 1 is never seen.
  it('keeps its text for a second, counts 60 down to 2, then reads "重新发送" and works again', async () => {
    await renderLogin();
    await requestCode();
    expect(screen.getByText(CODE_BUTTON_TEXT)).toBeTruthy();

    // Stops one millisecond short of the first tick. Each later step of 1000 ms then crosses
    // exactly one tick.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText(CODE_BUTTON_TEXT)).toBeTruthy();

    for (let n = 60; n >= 2; n--) {
      act(() => jest.advanceTimersByTime(1000));
      expect(within(codeButton()).getByText(`重新发送(${n})`)).toBeTruthy();
    }

    // Taps during the countdown send nothing.
    fireEvent.press(codeButton());
    expect(fake.requests).toHaveLength(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(RESEND_TEXT)).toBeTruthy();
    expect(screen.queryByText('重新发送(1)')).toBeNull();

    fireEvent.press(codeButton());
    // The second request shows that the button is live again, not merely relabelled.
    expect(fake.requests).toHaveLength(2);
  });

  it('a refused code request shows its message and starts no countdown', async () => {
    await renderLogin();
    await requestCode({ success: false, statusCode: 1, message: '发送太频繁', data: null });
    expect(ToastHelper.current()).toBe('发送太频繁');
    // Long enough for two ticks, so a countdown started by mistake would have changed the text.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText(CODE_BUTTON_TEXT)).toBeTruthy();
  });

  it('two answers to two quick taps run one countdown', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(codeButton());
    fireEvent.press(codeButton());
    // Both taps get through, because the button is blocked by a successful answer and not by the
    // press.
    expect(fake.requests).toHaveLength(2);
    fake.requests.forEach((r) => r.respond(200, ok(null)));
    await flush();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
  });

  it('stops counting when the screen goes away', async () => {
    // The spies go in before the render, so the one interval started can be picked out by its
    // handle and the same handle looked for in the calls to `clearInterval`.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await renderLogin();
    await requestCode();
    expect(started).toHaveBeenCalledTimes(1);
    const countdown = started.mock.results[0].value;
    // Rules out that the interval was already cleared, so the call found after unmounting comes
    // from the cleanup.
    expect(stopped).not.toHaveBeenCalledWith(countdown);
    screen.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
    started.mockRestore();
    stopped.mockRestore();
  });
});

describe('login', () => {
  const user = { id: 7, mobileNo: '13800138000', userCode: '小李', hospitalId: 0 };

  // Takes headers as well, since the login reads the token from a response header and the user
  // from the body.
  async function submit(status: number, body: unknown, headers: Record<string, string>) {
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '4321');
    fireEvent.press(screen.getByTestId('login-submit'));
    const req = fake.last();
    req.respond(status, body, headers);
    await flush();
    return req;
  }

  it('stores the session and token, tells the listeners and closes', async () => {
    const store = await renderLogin();
    const req = await submit(200, { ...ok(null), user }, { token: 'tok-123' });
    expect(req.req.url).toMatch(/\/api\/login$/);
    expect(req.fields).toEqual([
      ['mobileNo', '13800138000'],
      ['captcha', '4321'],
    ]);
    // The token is expected in two places: the global, and the session in the store.
    expect(AppGlobals.token).toBe('tok-123');
    const session = store.getState().LoginReducers;
    expect(session.isLogin).toBe(true);
    expect(session.token).toBe('tok-123');
    expect(session.userCode).toBe('小李');
    expect(successes).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(statusBar.lastBarStyle()).toBe('light-content');

    // The next request carries the same token.
    fake.route('/captcha', ok(null));
    // No code was requested in this test, so the button is not counting and this press sends a
    // request.
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(codeButton());
    expect(fake.last().req.headers.token).toBe('tok-123');
  });

  // Each case spoils one part of a good answer. Status 200 alone must not log in: a user record
  // and a non-empty token are both needed.
  it.each([
    ['without a user', { ...ok(null) }, { token: 'tok-123' }],
    ['with a user that is not a record', { ...ok(null), user: 'x' }, { token: 'tok-123' }],
    ['without a token header', { ...ok(null), user }, {}],
    ['with an empty token header', { ...ok(null), user }, { token: '' }],
  ])(
    'a 200 answer %s keeps the reader logged out and the screen open',
    async (_n, body, headers) => {
      const store = await renderLogin();
      await submit(200, body, headers);
      expect(ToastHelper.current()).toBe('登录失败，请重试');
      expect(store.getState().LoginReducers.isLogin).toBe(false);
      expect(AppGlobals.token).toBe('');
      expect(successes).toBe(0);
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('a refused login shows the server message and stays with the input', async () => {
    const store = await renderLogin();
    await submit(401, { success: false, statusCode: 1, message: '验证码错误', data: null }, {});
    expect(ToastHelper.current()).toBe('验证码错误');
    expect(store.getState().LoginReducers.isLogin).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    // A failed login leaves the fields alone; it is the code button that empties this one.
    expect(screen.getByTestId('login-code').props.value).toBe('4321');
  });
});
