/*
 * Checks the carousel through the scrollTo calls it makes and the indexes it reports, with
 * moveStrip left unmocked. The mocked scrollTo sends no scroll events, so a test plays the reader
 * by firing them and then advances the fake clock past SETTLE_MS. Positions count the loop's
 * copies while reported indexes do not: with three slides, position 1 is index 0 and lies at x =
 * 300.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, Carousel, SETTLE_MS } from './Carousel';

const ITEM = 300;
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

/**
 * Given props are spread last and override the defaults; the returned mock hears nothing if a test
 * passes its own onSnapToItem.
 */
function renderCarousel(props: Partial<Parameters<typeof Carousel<string>>[0]> = {}) {
  const onSnapToItem = jest.fn();
  render(
    <Carousel
      data={['甲', '乙', '丙']}
      renderItem={(item, index) => <Text>{`${item}${index}`}</Text>}
      sliderWidth={320}
      itemWidth={ITEM}
      height={100}
      onSnapToItem={onSnapToItem}
      {...props}
    />,
  );
  return onSnapToItem;
}

const strip = () => screen.getByTestId('carousel-strip');
const scrollStripTo = (x: number) =>
  fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x, y: 0 } } });
/**
 * Argument of the latest scrollTo, or undefined when there was none.
 */
const lastScroll = () => scrollTo.mock.calls[scrollTo.mock.calls.length - 1]?.[0];

beforeEach(() => {
  jest.useFakeTimers();
  // The mock sits on the prototype and is shared by all tests, so calls from earlier ones must be
  // cleared.
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('looping', () => {
  it('puts a copy of the last slide first and of the first slide last, and starts on the first', () => {
    renderCarousel();
    // The text joins item and index, which shows that copies are drawn with the index of the slide
    // they copy: position 0 gives (0 - 1 + 3) % 3 = 2.
    const drawn = screen.getAllByText(/^[甲乙丙]\d$/, { includeHiddenElements: true });
    expect(drawn.map((t) => t.props.children)).toEqual(['丙2', '甲0', '乙1', '丙2', '甲0']);
    // Readers and Tab meet each slide once: the copies are hidden.
    const heard = screen.getAllByText(/^[甲乙丙]\d$/).map((t) => t.props.children);
    expect(heard).toEqual(['甲0', '乙1', '丙2']);
    expect(lastScroll()).toEqual({ x: ITEM, y: 0, animated: false });
  });

  it('reports the slide that settles once scrolling has been quiet', () => {
    const onSnap = renderCarousel();
    // 580 / 300 rounds to position 2, index 1; being 20 off its place at 600, the strip is then
    // scrolled there.
    scrollStripTo(2 * ITEM - 20);
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(onSnap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSnap).toHaveBeenCalledWith(1);
    // Left between two slides, it goes on to the nearer one.
    expect(lastScroll()).toEqual({ x: 2 * ITEM, y: 0, animated: true });
  });

  // Position 0 reports index 2 and jumps to position 3, x = 900; position 4 reports index 0 and
  // jumps to position 1, x = 300. The jump is not animated, since both places show the same slide.
  it.each([
    ['the copy before the first', 0, 2, 3 * ITEM],
    ['the copy after the last', 4 * ITEM, 0, ITEM],
  ])('settling on %s jumps to the slide it copies', (_n, x, index, jumpX) => {
    const onSnap = renderCarousel();
    scrollStripTo(x);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onSnap).toHaveBeenLastCalledWith(index);
    expect(lastScroll()).toEqual({ x: jumpX, y: 0, animated: false });
  });

  it('settles at once at the end of a swipe', () => {
    const onSnap = renderCarousel();
    // No clock is advanced here: the end of momentum settles directly, without the quiet time.
    fireEvent(strip(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 3 * ITEM, y: 0 } },
    });
    expect(onSnap).toHaveBeenCalledWith(2);
  });

  it('does not loop a single slide', () => {
    renderCarousel({ data: ['甲'], autoplay: true });
    expect(screen.getAllByText(/^甲\d$/)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + 3 * AUTOPLAY_INTERVAL_MS));
    // Mounting still places the strip with a plain jump, so the check is for animated scrolls, not
    // for no scrolls.
    expect(
      scrollTo.mock.calls.every(([arg]) => arg && !(arg as { animated: boolean }).animated),
    ).toBe(true);
  });
});

describe('autoplay', () => {
  it('moves one slide after the delay and then at every interval', () => {
    renderCarousel({ autoplay: true });
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS));
    expect(lastScroll()).toEqual({ x: 2 * ITEM, y: 0, animated: true });
    // The position advances when a step starts, so the second step goes on to 900 although no
    // scroll event arrived.
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(lastScroll()).toEqual({ x: 3 * ITEM, y: 0, animated: true });
  });

  it('waits while the reader holds the strip', () => {
    renderCarousel({ autoplay: true });
    fireEvent(strip(), 'touchStart');
    scrollTo.mockClear();
    // Two steps fall due, at 1000 and 4000 ms, and both return early because the strip is held.
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(strip(), 'touchEnd');
    // The interval kept running during the hold, so the next tick after the release moves one
    // slide.
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('without loop goes back from the last slide to the first', () => {
    renderCarousel({ autoplay: true, loop: false });
    // Without copies the strip starts at position 0, so two steps reach position 2, the last
    // slide.
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + AUTOPLAY_INTERVAL_MS));
    expect(lastScroll()).toEqual({ x: 2 * ITEM, y: 0, animated: true });
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    // Position 3 does not exist, so the strip jumps back to 0 without animation.
    expect(lastScroll()).toEqual({ x: 0, y: 0, animated: false });
  });

  it('stops its timers when removed', () => {
    renderCarousel({ autoplay: true });
    scrollStripTo(ITEM);
    screen.unmount();
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + 5 * AUTOPLAY_INTERVAL_MS));
    expect(scrollTo).not.toHaveBeenCalled();
    // A leftover step would find no strip and scroll nothing, so only the timer count shows that
    // the interval is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('without slides keeps its area and draws no slide', () => {
  renderCarousel({ data: [] });
  expect(screen.getByTestId('carousel')).toHaveStyle({ width: 320, height: 100 });
  // The empty carousel returns its sized outer view before any ScrollView is made.
  expect(screen.getByTestId('carousel').children).toHaveLength(0);
  expect(screen.queryByTestId('carousel-strip')).toBeNull();
});
