/*
 * Pins how the route's index picks a tab, what each tab lists, and how the quiz numbers its cards.
 * Most cases render the screen alone with a hand-made route; the one that follows a press goes
 * through `renderUserScreen`, so that there is a route to read afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import AnswerScreen from './AnswerScreen';
import TaskScreen, { taskTabOf } from './TaskScreen';
import { flush, renderUserScreen, topRoute } from './userTestKit';

it.each([
  [1, 1],
  ['1', 1],
  [0, 0],
  ['0', 0],
  ['2', 0],
  [undefined, 0],
])('index %p opens tab %i', (index, tab) => {
  expect(taskTabOf(index)).toBe(tab);
});

// `queryByText` is used for the absent label because `getByText` would throw before the null
// check.
it('index 1 shows five finished rows with "看结果" and "+50积分"', () => {
  render(<TaskScreen route={{ params: { index: 1 } }} />);
  expect(screen.getAllByText('看结果')).toHaveLength(5);
  expect(screen.getAllByText('+50积分')).toHaveLength(5);
  expect(screen.queryByText('去答题')).toBeNull();
});

it('index "1" from an address is the finished tab too', () => {
  render(<TaskScreen route={{ params: { index: '1' } }} />);
  expect(screen.getAllByText('看结果')).toHaveLength(5);
});

// `flush` is awaited between the press and the reading of the top route.
it('index 0 shows three unfinished rows; "去答题" opens the quiz', async () => {
  await renderUserScreen(TaskScreen as never, { name: 'TaskScreen', params: { index: 0 } });
  expect(screen.getAllByText('去答题')).toHaveLength(3);
  fireEvent.press(screen.getByTestId('task-answer-0'));
  await flush();
  expect(topRoute().name).toBe('AnswerScreen');
});

// The daily count stays at 3, so the text must appear although the header still has rows.
it.each([
  [0, '暂无未完成任务，快去领个任务做吧！'],
  [1, '暂无已完成任务，快去领个任务做吧！'],
])('an empty tab %i says %s', (index, text) => {
  render(
    <TaskScreen route={{ params: { index } }} lists={{ daily: 3, unfinished: 0, finished: 0 }} />,
  );
  expect(screen.getByText(text)).toBeTruthy();
});

it('the quiz counts its cards from 1 of 5', () => {
  render(<AnswerScreen />);
  expect(screen.getByTestId('answer-card-0')).toHaveTextContent('1/5', { exact: false });
  expect(screen.getByTestId('answer-card-4')).toHaveTextContent('5/5', { exact: false });
  expect(screen.getByTestId('answer-card-4')).toHaveTextContent('题目5', { exact: false });
});
