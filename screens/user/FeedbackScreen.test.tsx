/*
 * Submits the feedback form against a fake server and checks, for a success and two refusals, the
 * body sent, the toast shown and the route left on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';

import FeedbackScreen from './FeedbackScreen';
import { body, flush, renderUserScreen, topRoute, fakeServerForEachTest } from './userTestKit';

const server = fakeServerForEachTest();

// The second case has `success` true but a non-zero `statusCode`, and is expected to behave like a
// refusal.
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
  expect(body(server.fake.last())).toBe(`opinionContent=${encodeURIComponent(typed)}`);
  server.fake.last().respond(200, answer);
  await flush();
  // A null toast means that nothing was shown, even where the answer carried a message.
  expect(ToastHelper.current()).toBe(toast);
  expect(topRoute().name).toBe(route);
  if (route === 'FeedbackScreen')
    expect(screen.getByTestId('feedback-input').props.value).toBe(typed);
});
