import { act, fireEvent, screen } from '@testing-library/react-native';

import { isSuccessAnswer, settleRendered, type FuzzServer } from '@/app/net/testing/fuzzAnswers';
import { ToastHelper } from '@/app/net/ToastHelper';
import { navigationRef } from '@/app/routes';

/*
 * Checks the two talk screens share in the answer sweeps. A login answer
 * opens the login screen over the talk, which stays mounted below it, hence
 * the hidden elements in every query; before each tap the reader closes it.
 */

const all = { includeHiddenElements: true } as const;

const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID, all);
  return props['aria-selected'] === true || props.accessibilityState?.selected === true;
};

/** Every request so far names a talk or episode: an answer without ids must not lead to `id=`. */
export function expectUsableIds(server: FuzzServer): void {
  const unnamed = server.exchanges.find((e) => 'id' in e.fields && e.fields.id === '');
  if (unnamed) throw new Error(`${unnamed.path} was sent without an id`);
}

/** Recommendations appear only from a successful answer. */
export function expectRecommendations(server: FuzzServer): void {
  const answer = server.to('/experts-talk/list-rand').at(-1)?.answer;
  if ((!answer || !isSuccessAnswer(answer)) && screen.queryByTestId('recommend-0', all)) {
    throw new Error('recommendations are shown after a refused answer');
  }
}

/** Closes the login screen a login answer opened, as the reader would before tapping again. */
function backToTalk(): void {
  while (navigationRef.getCurrentRoute()?.name === 'LoginScreen') {
    act(() => navigationRef.goBack());
  }
}

/**
 * Taps like and collect and publishes a comment, each answered by the
 * server: a toggle turns and "发布成功！" shows only on a successful answer.
 */
export async function reactAndCheck(server: FuzzServer): Promise<void> {
  for (const [testID, path] of [
    ['action-like', '/experts-talk-subs/do-like'],
    ['action-collect', '/experts-talk-subs/do-collect'],
  ] as const) {
    backToTalk();
    const before = selected(testID);
    fireEvent.press(screen.getByTestId(testID, all));
    await settleRendered(server);
    const answer = server.to(path).at(-1)?.answer;
    const turned = answer !== undefined && isSuccessAnswer(answer);
    if (selected(testID) !== (turned ? !before : before)) {
      throw new Error(
        `${testID} ${turned ? 'did not turn after a success' : 'turned on a refusal'}`,
      );
    }
  }

  backToTalk();
  fireEvent.press(screen.getByTestId('comment-open', all));
  fireEvent.changeText(screen.getByTestId('comment-input', all), '讲得很清楚');
  ToastHelper.reset();
  fireEvent.press(screen.getByTestId('comment-publish', all));
  await settleRendered(server);
  const answer = server.to('/experts-talk-subs/do-comment').at(-1)?.answer;
  const published = answer !== undefined && isSuccessAnswer(answer);
  if ((ToastHelper.current() === '发布成功！') !== published) {
    throw new Error(
      published ? 'a published comment was not confirmed' : 'a refusal said 发布成功！',
    );
  }
  if ((screen.queryByTestId('comment-input', all) === null) !== published) {
    throw new Error('the comment input closed on a refusal, or stayed after a success');
  }
}
