/*
 * Drives the profile screen against a fake server, a fake image picker and a fake secure store,
 * under fake timers because the picker opens after a delay. The tests perform an action, look at
 * the request it sent, answer it, and then compare the session store, the visible row and the
 * toast. What they guard is that the session changes after an accepted answer and keeps its values
 * after a refusal, except for logout, which ends it either way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import * as picker from '@/app/platform/imagePicker/fake';
import * as secure from '@/app/platform/secureStore/fake';
import { TOKEN_SECRET_KEY } from '@/app/store/persistence';

import SettingScreen, { PICKER_DELAY_MS } from './SettingScreen';
import {
  body,
  flush,
  reader,
  renderUserScreen,
  topRoute,
  fakeServerForEachTest,
} from './userTestKit';

const server = fakeServerForEachTest();

// Fake timers let a test step across the picker's delay exactly. queueMicrotask stays real, so
// work queued through it goes on while the clock stands still.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  picker.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A refusal as the server words it: sent with HTTP 200, with success false in the body.
 */
const refused = (message = '') => ({ success: false, statusCode: 1, message, data: null });
const paths = () => server.fake.requests.map((r) => r.req.url.replace(/^.*?\/api/, ''));

/**
 * Goes from the avatar button to the point where a successful pick has sent its upload. The
 * server's answer is left to the caller.
 */
async function chooseAvatar(option: 0 | 1) {
  fireEvent.press(screen.getByTestId('setting-avatar'));
  fireEvent.press(screen.getByTestId(`setting-avatar-sheet-option-${option}`));
  await act(async () => jest.advanceTimersByTime(PICKER_DELAY_MS));
  await flush();
}

describe('the avatar', () => {
  // Each sheet option has its own source and crop, and both wait the full delay.
  it.each([
    [0, { source: 'camera', width: 300, height: 400 }],
    [1, { source: 'album', width: 300, height: 300 }],
  ] as const)('choice %i crops as %j, only after the sheet has gone', async (option, crop) => {
    await renderUserScreen(SettingScreen);
    fireEvent.press(screen.getByTestId('setting-avatar'));
    fireEvent.press(screen.getByTestId(`setting-avatar-sheet-option-${option}`));
    // One millisecond short of the delay nothing may have been asked of the picker; the single
    // millisecond that follows opens it.
    await act(async () => jest.advanceTimersByTime(PICKER_DELAY_MS - 1));
    expect(picker.pickRequests()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(picker.pickRequests()).toEqual([crop]);
    // Base64 may contain +, / and =, and a bare + in a form body is read as a space, so the
    // picture must arrive encoded.
    expect(body(server.fake.last())).toBe(
      `fileType=IMAGE&base64=${encodeURIComponent(picker.FAKE_BASE64)}&filename=userIcon`,
    );
  });

  // A cancel is the reader's own choice and stays silent; a denied permission shows the picker's
  // hint.
  it.each([
    ['a cancel', 'cancel', null],
    ['a refused permission', 'denied', picker.HINT_NO_ALBUM],
  ] as const)('%s sends nothing', async (_n, outcome, toast) => {
    await renderUserScreen(SettingScreen);
    // Must be set before the choice, because the pick takes place inside chooseAvatar.
    picker.setNextPick(outcome);
    await chooseAvatar(1);
    expect(server.fake.requests).toHaveLength(0);
    expect(ToastHelper.current()).toBe(toast);
  });

  // An empty address counts as a failed upload. The screen looks at ok alone, so uploadImage64 has
  // to report the empty string as not ok.
  it.each([
    ['refused with a message', refused('图片太大'), '图片太大'],
    ['an empty address', ok(''), null],
  ])('an upload %s stops there', async (_n, answer, toast) => {
    await renderUserScreen(SettingScreen);
    await chooseAvatar(1);
    server.fake.last().respond(200, answer);
    await flush();
    // The upload is the only request: no set-avatar call follows it.
    expect(paths()).toEqual(['/file/image64']);
    expect(ToastHelper.current()).toBe(toast);
  });

  // With an address in the answer the session takes that one, not the relative path that was sent;
  // without one the earlier picture stays.
  it.each([
    [
      'with data.avatar',
      ok({ avatar: 'http://srv/upload/user/b.jpg' }),
      'http://srv/upload/user/b.jpg',
    ],
    ['without data.avatar', ok(null), 'http://img.example/a.png'],
  ])('set-avatar success %s', async (_n, answer, shown) => {
    const { store } = await renderUserScreen(SettingScreen);
    await chooseAvatar(0);
    // This answers the upload. Its data becomes the body of the next request, and after the flush
    // last() is that set-avatar request.
    server.fake.last().respond(200, ok('upload/user/b.jpg'));
    await flush();
    expect(body(server.fake.last())).toBe(`avatar=${encodeURIComponent('upload/user/b.jpg')}`);
    server.fake.last().respond(200, answer);
    await flush();
    expect(store.getState().LoginReducers.avatar).toBe(shown);
  });
});

describe('names and gender', () => {
  it('the session takes the nickname that was sent, not what was typed after', async () => {
    const { store } = await renderUserScreen(SettingScreen);
    fireEvent.changeText(screen.getByTestId('setting-nickname'), '新名');
    // Typing sends nothing; the submit of the keyboard does.
    expect(server.fake.requests).toHaveLength(0);
    fireEvent(screen.getByTestId('setting-nickname'), 'submitEditing');
    // Typed while the request is still open. The session must end up with 新名, which the server
    // accepted, and the field with 新名字.
    fireEvent.changeText(screen.getByTestId('setting-nickname'), '新名字');
    server.fake.last().respond(200, ok({ userCode: '新名' }));
    await flush();
    expect(body(server.fake.last())).toBe(`nickName=${encodeURIComponent('新名')}`);
    expect(store.getState().LoginReducers.userCode).toBe('新名');
    expect(screen.getByTestId('setting-nickname').props.value).toBe('新名字');
  });

  it('a refused legal name keeps the session and the typed text, with the message', async () => {
    const { store } = await renderUserScreen(SettingScreen);
    fireEvent.changeText(screen.getByTestId('setting-realname'), '李四');
    fireEvent(screen.getByTestId('setting-realname'), 'submitEditing');
    server.fake.last().respond(200, refused('姓名格式不正确'));
    await flush();
    // The stored name is still the one the test reader started with.
    expect(store.getState().LoginReducers.realName).toBe('王医生');
    expect(ToastHelper.current()).toBe('姓名格式不正确');
    expect(screen.getByTestId('setting-realname').props.value).toBe('李四');
  });

  // A success flag of true is not enough: with statusCode 1 the change counts as failed, and the
  // row stays at 女.
  it.each([
    [
      'success true with statusCode 1',
      { success: true, statusCode: 1, message: '', data: null },
      '女',
      '修改失败',
    ],
    ['statusCode 0', ok({ gender: '0' }), '男', null],
  ])('gender answered with %s', async (_n, answer, shown, toast) => {
    await renderUserScreen(SettingScreen, { user: reader({ gender: 1 }) });
    expect(screen.getByTestId('setting-gender-value')).toHaveTextContent('女');
    fireEvent.press(screen.getByTestId('setting-gender'));
    fireEvent.press(screen.getByTestId('setting-gender-sheet-option-0'));
    expect(body(server.fake.last())).toBe('gender=0');
    server.fake.last().respond(200, answer);
    await flush();
    expect(screen.getByTestId('setting-gender-value')).toHaveTextContent(shown);
    expect(ToastHelper.current()).toBe(toast);
  });

  // The stored gender may be a number, a string or null; null shows an empty row instead of a
  // default.
  it.each([
    [0, '男'],
    ['1', '女'],
    [null, ''],
  ])('a stored gender %p shows %j', async (gender, shown) => {
    await renderUserScreen(SettingScreen, { user: reader({ gender }) });
    expect(screen.getByTestId('setting-gender-value').props.children).toBe(shown);
  });
});

describe('logout', () => {
  // An accepted logout, a server error and no answer at all must have the same outcome.
  it.each([
    ['200', (p: ReturnType<typeof server.fake.last>) => p.respond(200, ok(null))],
    ['500', (p: ReturnType<typeof server.fake.last>) => p.respond(500, { message: 'boom' })],
    ['a transport failure', (p: ReturnType<typeof server.fake.last>) => p.fail('network')],
  ])('ends the session after %s', async (_n, answer) => {
    const { store } = await renderUserScreen(SettingScreen);
    await flush();
    fireEvent.press(screen.getByTestId('setting-logout'));
    expect(paths()).toEqual(['/logout']);
    // The request still carries the token, so it went out before the session was cleared.
    expect(server.fake.last().req.headers.token).toBe('tok');
    answer(server.fake.last());
    await flush();
    const session = store.getState().LoginReducers;
    // The token lives in the store, in AppGlobals and in the secure store; one left behind in any
    // of them would outlast the logout.
    expect([session.isLogin, session.token, AppGlobals.token]).toEqual([false, '', '']);
    expect(secure.peekSecret(TOKEN_SECRET_KEY)).toBeNull();
    expect(topRoute().name).toBe('Root');
  });
});
