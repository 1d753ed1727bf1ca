/*
 * Checks which screen a start draws, the first-run guide or the app, for each state of the stored
 * `showGuide` entry, and when the splash goes away. Each test prepares the fake storage before
 * rendering, because GuideGate looks the entry up during its first render. A read that answers
 * later is settled inside an awaited `act`, so the resulting state change is applied before the
 * assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppSizes } from '@/app/components/theme';
import { splashCalls } from '@/app/platform/splash/fake';
import * as storage from '@/app/platform/storage/fake';

import { GuideGate, guideShownFor } from './GuideGate';

// Replaces the app root, so these tests need only its test id and start no session store. The
// factory loads `Text` itself because Jest hoists `jest.mock` above the imports.
jest.mock('./StoreRoot', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { StoreRoot: () => <T testID="store-root">app</T> };
});

beforeEach(() => storage.reset());

describe('guideShownFor', () => {
  it.each<[string, Parameters<typeof guideShownFor>[0], boolean]>([
    ['no entry', { ok: true, value: null }, true],
    ['"true"', { ok: true, value: 'true' }, true],
    ['"false"', { ok: true, value: 'false' }, false],
    ['another text', { ok: true, value: 'yes' }, false],
    ['an empty text', { ok: true, value: '' }, false],
    ['a read error', { ok: false }, true],
  ])('%s', (_n, read, shown) => expect(guideShownFor(read)).toBe(shown));
});

describe('GuideGate', () => {
  it('on phones draws nothing under the splash until the read is done, then hides it', async () => {
    storage.seed({ showGuide: 'false' });
    const release = storage.holdReads();
    // The hooks here do not reset this counter, so checks compare it with the value taken just
    // before rendering.
    const hides = splashCalls.hide;
    render(<GuideGate />);
    expect(screen.queryByTestId('first-run-guide')).toBeNull();
    expect(screen.queryByTestId('store-root')).toBeNull();
    expect(splashCalls.hide).toBe(hides);
    await act(async () => release());
    expect(screen.getByTestId('store-root')).toBeTruthy();
    expect(splashCalls.hide).toBe(hides + 1);
  });

  it.each<[string, Record<string, string>, boolean, 'first-run-guide' | 'store-root']>([
    ['a returning reader', { showGuide: 'false' }, false, 'store-root'],
    ['a first start', {}, false, 'first-run-guide'],
    ['a stored "true"', { showGuide: 'true' }, false, 'first-run-guide'],
    ['a failed read', { showGuide: 'false' }, true, 'first-run-guide'],
  ])(
    'in the browser the first drawing for %s is already the right one',
    (_name, stored, failing, first) => {
      storage.seed(stored);
      storage.readSynchronously(true);
      // The failing row also seeds "false", so the guide can appear only because the read failed,
      // not because of the stored text.
      if (failing) storage.failReads();
      const hides = splashCalls.hide;
      render(<GuideGate />);
      // No awaited `act` comes before this check, so a drawing that is corrected only later would
      // fail.
      expect(screen.getByTestId(first)).toBeTruthy();
      expect(splashCalls.hide).toBe(hides + 1);
    },
  );

  it('on first start: the third page shows the button; tapping it shows the app and stores "false"', async () => {
    render(<GuideGate />);
    await act(async () => {});
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
    const pager = screen.getByTestId('guide-pager');
    // Page n rests at n times the width, counted from zero, so `scrollTo(2)` is the third page.
    const scrollTo = (page: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: { contentOffset: { x: page * AppSizes.width, y: 0 } },
      });
    scrollTo(2);
    expect(screen.queryByTestId('guide-dots')).toBeNull();
    expect(screen.getByText('立即体验')).toBeTruthy();
    scrollTo(1);
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
    expect(screen.queryByTestId('guide-start')).toBeNull();
    scrollTo(2);
    fireEvent.press(screen.getByTestId('guide-start'));
    expect(screen.getByTestId('store-root')).toBeTruthy();
    // Dismissing does not await `setItem`, so the write gets a turn to land before the peek.
    await act(async () => {});
    expect(storage.peek('showGuide')).toBe('false');
  });

  it('follows the page the pager settles on, not the offset passed mid-drag', async () => {
    render(<GuideGate />);
    await act(async () => {});
    const pager = screen.getByTestId('guide-pager');
    const at = (pages: number) => ({
      nativeEvent: { contentOffset: { x: pages * AppSizes.width, y: 0 } },
    });
    // 1.51 pages would round to the third page, yet a drag passing that offset must leave the
    // second page's dots in place.
    fireEvent.scroll(pager, at(1.51));
    expect(screen.getByTestId('guide-dots')).toBeTruthy();
    expect(screen.queryByTestId('guide-start')).toBeNull();
    // A phone's swipe that comes to rest short of a boundary ends its momentum there.
    fireEvent(pager, 'momentumScrollEnd', at(1.8));
    expect(screen.getByTestId('guide-start')).toBeTruthy();
    // Moving back to 1.4 is again mid-drag, so the third page holds until the offset lands exactly
    // on 1.
    fireEvent.scroll(pager, at(1.4));
    expect(screen.getByTestId('guide-start')).toBeTruthy();
    fireEvent.scroll(pager, at(1));
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it('keeps the guide when the stored value cannot be read', async () => {
    storage.failReads(true);
    render(<GuideGate />);
    await act(async () => {});
    expect(screen.getByTestId('first-run-guide')).toBeTruthy();
    expect(screen.queryByTestId('store-root')).toBeNull();
  });
});
