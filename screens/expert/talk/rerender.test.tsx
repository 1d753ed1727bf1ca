import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { createFakeTransport, ok } from '@/app/net/testing/fakeTransport';
import { setTransport, xhrTransport } from '@/app/net/transport';
import * as orientationFake from '@/app/platform/orientation/fake';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';
import ExpertTalkDetailScreen from '@/screens/expert/ExpertTalkDetailScreen';

import { comment, episode, flush, renderInStack, serveTalks } from './talkTestKit';

// Redraw counts, by Profiler id: "screen" for the whole talk screen and
// "section:<title>" for every section header, the comment list's own header
// ("评论区") among them. A header redraws whenever the list or page holding it
// redraws.
const mockRedraws = new Map<string, number>();
const countRedraw: ProfilerOnRenderCallback = (id) => {
  mockRedraws.set(id, (mockRedraws.get(id) ?? 0) + 1);
};

jest.mock('@/app/components/SectionHeader', () => {
  const actual = jest.requireActual('@/app/components/SectionHeader');
  const { Profiler: P } = jest.requireActual('react');
  function ProbedSectionHeader(props: { title: string }) {
    return (
      <P
        id={`section:${props.title}`}
        onRender={(id: string) => mockRedraws.set(id, (mockRedraws.get(id) ?? 0) + 1)}
      >
        <actual.SectionHeader {...props} />
      </P>
    );
  }
  return {
    __esModule: true,
    ...actual,
    SectionHeader: ProbedSectionHeader,
    default: ProbedSectionHeader,
  };
});

function ProbedScreen() {
  return (
    <Profiler id="screen" onRender={countRedraw}>
      <ExpertTalkDetailScreen />
    </Profiler>
  );
}

const redraws = (id: string) => mockRedraws.get(id) ?? 0;

let fake: ReturnType<typeof createFakeTransport>;

/** Opens talk 7 with `comments` comments, its video loaded and playing. */
async function openPlaying(comments: number) {
  const subs = [episode(71, 7, 1), episode(72, 7, 2)];
  serveTalks(fake, { 7: { id: 7, subs, is_collect: 0, is_like: 0 } }, { 71: subs[0] }, { 7: [] });
  fake.route('/talk-comment/list-by-expert', () =>
    ok(Array.from({ length: comments }, (_, i) => comment(`评论${i + 1}`))),
  );
  renderInStack('ExpertTalkDetailScreen', ProbedScreen, 7);
  await flush();
  act(() => {
    fakePlayer.fire('load', { duration: 600 });
    // The first report clears the loading box: a real change.
    fakePlayer.fire('progress', { currentTime: 0.25 });
  });
  await flush();
  // Whatever the opening started on timers has run.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText(`评论${comments}`)).toBeTruthy();
  mockRedraws.clear();
}

/** Eight position reports, a quarter second apart, as a playing video sends them. */
function play(from = 1) {
  for (let i = 0; i < 8; i++) {
    act(() => {
      fakePlayer.fire('progress', { currentTime: from + i * 0.25 });
      jest.advanceTimersByTime(250);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake = createFakeTransport();
  setTransport(fake.transport);
  fakePlayer.reset();
  orientationFake.reset();
  mockRedraws.clear();
});

afterEach(() => {
  setTransport(xhrTransport);
  jest.useRealTimers();
});

describe.each([1, 10])('a playing talk with %i comments', (comments) => {
  it('redraws nothing at the position reports while the controls are hidden', async () => {
    await openPlaying(comments);
    play();
    expect(redraws('screen')).toBe(0);
  });

  it('with the controls shown, follows the position in the controls only', async () => {
    await openPlaying(comments);
    fireEvent.press(screen.getByTestId('video-box'));
    mockRedraws.clear();
    play(61);
    expect(screen.getByTestId('player-current-time')).toHaveTextContent('01:02');
    // The controls redrew, inside the screen; no list or page around them did.
    expect(redraws('screen')).toBeGreaterThan(0);
    for (const section of ['评论区', '选集', '大咖', '为你推荐']) {
      expect({ section, redraws: redraws(`section:${section}`) }).toEqual({ section, redraws: 0 });
    }
  });

  it('typing a comment leaves the comment list as it is', async () => {
    await openPlaying(comments);
    fireEvent.press(screen.getByTestId('comment-open'));
    mockRedraws.clear();
    for (const text of ['讲', '讲得', '讲得很', '讲得很好']) {
      fireEvent.changeText(screen.getByTestId('comment-input'), text);
    }
    expect(screen.getByTestId('comment-input').props.value).toBe('讲得很好');
    expect(redraws('section:评论区')).toBe(0);
  });
});
