import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as secure from '@/app/platform/secureStore/fake';
import * as storage from '@/app/platform/storage/fake';

import FeedbackScreen from './FeedbackScreen';
import { body, flush, renderUserScreen, topRoute } from './userTestKit';

let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  storage.reset();
  secure.reset();
  ToastHelper.reset();
  fake = createFakeTransport();
  setTransport(fake.transport);
});
afterEach(() => {
  setTransport(xhrTransport);
  ToastHelper.reset();
});

it.each([
  ['statusCode 0', '', ok(null), '反馈提交成功', 'Root'],
  [
    'success true with statusCode 1',
    '太慢',
    { success: true, statusCode: 1, message: '', data: null },
    null,
    'FeedbackScreen',
  ],
  [
    'a refusal',
    '太慢',
    { success: false, statusCode: 400, message: '内容不能为空', data: null },
    null,
    'FeedbackScreen',
  ],
])('feedback answered with %s', async (_n, typed, answer, toast, route) => {
  await renderUserScreen(FeedbackScreen, { name: 'FeedbackScreen' });
  if (typed) fireEvent.changeText(screen.getByTestId('feedback-input'), typed);
  fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(body(fake.last())).toBe(`opinionContent=${encodeURIComponent(typed)}`);
  fake.last().respond(200, answer);
  await flush();
  expect(ToastHelper.current()).toBe(toast);
  expect(topRoute().name).toBe(route);
  if (route === 'FeedbackScreen')
    expect(screen.getByTestId('feedback-input').props.value).toBe(typed);
});
