/*
 * Tests the browser's app frame against hand-made globals. `installBrowser` must run before the
 * frame is read; a test then changes a field such as `innerWidth` and fires the matching event, as
 * the change alone notifies nobody. The real globals return after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { frameSize, useAppFrame } from './index.web';

// The browser twin, against a stand-in window, document and pointer query.
function installBrowser(size: { width: number; height: number }, finePointer = true) {
  // A minimal event target whose listener sets stay visible, so a test can count what is still
  // subscribed.
  const target = () => {
    const listeners = new Map<string, Set<() => void>>();
    return {
      listeners,
      addEventListener: (type: string, l: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(l);
      },
      removeEventListener: (type: string, l: () => void) => void listeners.get(type)?.delete(l),
      fire: (type: string) => listeners.get(type)?.forEach((l) => l()),
    };
  };
  const query = { ...target(), matches: finePointer };
  const win = {
    ...target(),
    innerWidth: size.width,
    innerHeight: size.height,
    matchMedia: jest.fn(() => query),
  };
  const doc = { ...target(), fullscreenElement: null as object | null };
  // The objects are also returned, so later changes to them are seen through the globals.
  Object.assign(globalThis, { window: win, document: doc });
  return { win, doc, query };
}

/**
 * Read at load time, before any test has replaced the two globals.
 */
const saved = { window: globalThis.window, document: globalThis.document };
afterEach(() => Object.assign(globalThis, saved));

describe('web app frame', () => {
  it('asks for a hovering fine pointer', () => {
    const { win } = installBrowser({ width: 1280, height: 800 });
    // The 1280-wide window gives a column of 430 at full height.
    expect(frameSize()).toEqual({ width: 430, height: 800, framed: true });
    expect(win.matchMedia).toHaveBeenCalledWith('(hover: hover) and (pointer: fine)');
  });

  it('follows full screen and its end, and resizes', () => {
    const { win, doc } = installBrowser({ width: 1280, height: 800 });
    const { result, unmount } = renderHook(() => useAppFrame());
    expect(result.current.framed).toBe(true);

    act(() => {
      doc.fullscreenElement = {};
      doc.fire('fullscreenchange');
    });
    expect(result.current).toEqual({ width: 1280, height: 800, framed: false });

    act(() => {
      doc.fullscreenElement = null;
      doc.fire('fullscreenchange');
    });
    expect(result.current).toEqual({ width: 430, height: 800, framed: true });

    // Narrowed to 600, the window is no longer framed and the app gets its full width.
    act(() => {
      win.innerWidth = 600;
      win.fire('resize');
    });
    expect(result.current).toEqual({ width: 600, height: 800, framed: false });

    unmount();
    // Unmounting must take the listeners off again.
    expect(win.listeners.get('resize')?.size).toBe(0);
    expect(doc.listeners.get('fullscreenchange')?.size).toBe(0);
  });

  it('keeps the same frame object while nothing changed', () => {
    installBrowser({ width: 1280, height: 800 });
    // `toBe` compares identity, so a new object with equal numbers would fail.
    expect(frameSize()).toBe(frameSize());
  });

  it('a coarse pointer keeps the whole window', () => {
    installBrowser({ width: 1280, height: 800 }, false);
    expect(frameSize()).toEqual({ width: 1280, height: 800, framed: false });
  });
});
