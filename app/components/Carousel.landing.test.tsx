/*
 * Checks automatic moves whose end is reported by moveStrip's callback instead of by scroll
 * events. With moveStrip mocked, nothing lands until a test calls land(), so each case decides
 * whether a move is still running, landed and held, or ended. The function moveStrip returns is
 * the shared mock end, and its calls show when the carousel ends a move. Three looped slides give
 * rendered positions 0 to 4, with the first slide at position 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { moveStrip } from '@/app/platform/stripMove';

import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, Carousel, SETTLE_MS } from './Carousel';

// Where the browser knows the end of a move without scroll events.
jest.mock('@/app/platform/stripMove', () => ({ moveStrip: jest.fn() }));

const ITEM = 300;
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const moves = jest.mocked(moveStrip);
const end = jest.fn();

function renderAutoplay() {
  const onSnap = jest.fn();
  render(
    <Carousel
      data={['甲', '乙', '丙']}
      renderItem={(item) => <Text>{item}</Text>}
      sliderWidth={320}
      itemWidth={ITEM}
      height={100}
      autoplay
      onSnapToItem={onSnap}
    />,
  );
  return onSnap;
}

/**
 * Runs the landing callback, the third argument of the latest moveStrip call, which settles the
 * strip at that move's target.
 */
const land = () => act(() => moves.mock.calls[moves.mock.calls.length - 1][2]?.());
const scrollEvent = (x: number) =>
  fireEvent.scroll(screen.getByTestId('carousel-strip'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops the return value, so end has to be handed out again for each test.
  moves.mockReset().mockReturnValue(end);
  end.mockReset();
  scrollTo.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('a move that lands by itself', () => {
  it('reports the slide at the landing, and the landing scroll settles nothing again', () => {
    const onSnap = renderAutoplay();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS));
    // From position 1 the first step goes to position 2, x = 600, which is index 1 in data.
    expect(moves).toHaveBeenLastCalledWith(expect.anything(), 2 * ITEM, expect.any(Function));
    land();
    expect(onSnap).toHaveBeenCalledWith(1);
    // The web's ScrollView sends the landing's event again when scrolling ends.
    scrollEvent(2 * ITEM);
    // Both events match the x remembered at the landing, so neither starts the settle timer.
    scrollEvent(2 * ITEM);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSnap).toHaveBeenCalledTimes(1);
    // A reader's scroll afterwards still settles.
    scrollEvent(3 * ITEM);
    // 900 differs from the remembered 600, so the timer runs and position 3 is reported as index
    // 2.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSnap).toHaveBeenLastCalledWith(2);
  });

  it('landing on the copy after the last jumps to the first at once', () => {
    const onSnap = renderAutoplay();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS));
    land();
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    land();
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(moves).toHaveBeenLastCalledWith(expect.anything(), 4 * ITEM, expect.any(Function));
    // Mounting already made the same jump to ITEM; without clearing, the check below could pass on
    // that old call.
    scrollTo.mockClear();
    // Position 4 is count + 1, the copy of the first slide, so settling reports 0 and jumps to
    // position 1.
    land();
    expect(onSnap).toHaveBeenLastCalledWith(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: ITEM, y: 0, animated: false });
    // The next move goes on from the first slide.
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(moves).toHaveBeenLastCalledWith(expect.anything(), 2 * ITEM, expect.any(Function));
  });

  it('moves on from a landed move without ending it; one not landed ends first', () => {
    renderAutoplay();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS));
    land();
    // The first move has landed, so the next step replaces its end function without calling it.
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(moves).toHaveBeenLastCalledWith(expect.anything(), 3 * ITEM, expect.any(Function));
    expect(end).not.toHaveBeenCalled();
    // The second move was never landed, so this step ends it before starting the third.
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('a strip that stops playing keeps its held move until a finger takes it', () => {
    // Both renders share one data array: a new one would rebuild the slides, and the jump to the
    // first slide would end the held move.
    const props = {
      data: ['甲', '乙'],
      renderItem: (item: string) => <Text>{item}</Text>,
      sliderWidth: 320,
      itemWidth: ITEM,
      height: 100,
    };
    const { rerender } = render(<Carousel {...props} autoplay />);
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS));
    // With two slides the copy of the first is at position 3, so landing on position 2 makes no
    // jump that would call end.
    land();
    expect(end).not.toHaveBeenCalled();
    rerender(<Carousel {...props} autoplay={false} />);
    expect(end).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('carousel-strip'), 'touchStart');
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('a finger on the strip ends a running move first', () => {
    renderAutoplay();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS));
    fireEvent(screen.getByTestId('carousel-strip'), 'touchStart');
    expect(end).toHaveBeenCalledTimes(1);
  });
});
