/*
 * Tests the meeting screen through fakes of the player and the orientation module. Events go in
 * through the layout helper and the fake player, and results are read from the props the player
 * was last given and from the recorded orientation calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as orientation from '@/app/platform/orientation/fake';
import { fakePlayer } from '@/app/platform/videoPlayer/fake';

import CaseDetail from './CaseDetail';

jest.mock('@/app/routes', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

// Both fakes are shared by the tests of this file, so seeks and orientation calls left by one test
// would show up in the next.
beforeEach(() => {
  fakePlayer.reset();
  orientation.reset();
});

/**
 * The test renderer measures nothing, so the screen's layout handler runs only when a test sends
 * this event.
 */
const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('case-detail-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
const frame = () => {
  const style = fakePlayer.props()?.style as { width: number; height: number };
  return [style.width, style.height];
};
const paused = () => fakePlayer.props()?.paused;

it('plays at once at rate 1, with no source while it has no address', () => {
  render(<CaseDetail />);
  expect(screen.getByTestId('header-title')).toHaveTextContent('会议直播');
  expect(fakePlayer.props()).toMatchObject({
    source: '',
    paused: false,
    volume: 1,
    muted: false,
    rate: 1,
  });
  expect(screen.getByTestId('case-detail-play')).toBeTruthy();
});

// Upright, 360 wide gives a 16:9 frame of 9 × 360 / 16 = 202.5 high. Lying, 640 × 360 fills the
// screen and drops the header.
it.each([
  [360, 640, [360, 202.5], true],
  [640, 360, [640, 360], false],
])('laid out %i × %i the frame is %p, header shown: %p', (w, h, size, header) => {
  render(<CaseDetail />);
  layout(w, h);
  expect(frame()).toEqual(size);
  expect(screen.queryByTestId('header-bar') !== null).toBe(header);
  expect(orientation.lastOrientation()).toBe('unlock');
});

// The video is already paused when focus goes, so the loss is not noted as the cause of the pause
// and the return has nothing to undo.
it('the end rewinds and pauses; regaining focus after it does not resume', () => {
  render(<CaseDetail />);
  fakePlayer.fire('end');
  expect(fakePlayer.seeks()).toEqual([0]);
  expect(paused()).toBe(true);
  fakePlayer.fire('audioFocusChanged', { hasAudioFocus: false });
  fakePlayer.fire('audioFocusChanged', { hasAudioFocus: true });
  expect(paused()).toBe(true);
});

it('unplugged headphones pause for good; a focus loss pauses only until focus is back', () => {
  render(<CaseDetail />);
  fakePlayer.fire('audioFocusChanged', { hasAudioFocus: false });
  expect(paused()).toBe(true);
  fakePlayer.fire('audioFocusChanged', { hasAudioFocus: true });
  expect(paused()).toBe(false);
  fakePlayer.fire('audioBecomingNoisy');
  expect(paused()).toBe(true);
  fakePlayer.fire('audioFocusChanged', { hasAudioFocus: false });
  fakePlayer.fire('audioFocusChanged', { hasAudioFocus: true });
  expect(paused()).toBe(true);
});

// The first call comes from the layout, the second from the effect's cleanup on unmount.
it('leaving the screen turns the app back to portrait', () => {
  const view = render(<CaseDetail />);
  layout(640, 360);
  view.unmount();
  expect(orientation.orientationCalls()).toEqual(['unlock', 'portrait']);
});
