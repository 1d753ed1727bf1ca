/*
 * Drives the browser orientation functions against a hand-made `document` and `screen` placed on
 * the global object. The fakes write what they are asked into a `steps` list, so the tests can
 * check the order of full screen and lock requests as well as their presence. The fake document
 * also holds the current full screen element, which the real code reads to decide what to do.
 */
import { lockLandscape, lockPortrait, onLeaveFullScreen, unlockAll } from './index.web';

// The browser twin, against stand-ins for the Fullscreen and Screen Orientation APIs.
type Steps = string[];

/**
 * Puts the fakes on globalThis, where the code under test looks them up at each call, so it must
 * run before the function being tested. The returned document lets a test inspect the full screen
 * state and fire its change events.
 */
function installBrowser(
  steps: Steps,
  options: { lockFails?: boolean; noOrientation?: boolean } = {},
) {
  const listeners = new Map<string, Set<() => void>>();
  const doc = {
    listeners,
    addEventListener: (type: string, l: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener: (type: string, l: () => void) => void listeners.get(type)?.delete(l),
    /** The browser's own change of full screen, as Esc makes it. */
    change(element: object | null) {
      // Set before the listeners run, because they read it to tell leaving full screen from
      // entering it.
      doc.fullscreenElement = element;
      listeners.get('fullscreenchange')?.forEach((l) => l());
    },
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: jest.fn(async () => {
        steps.push('fullscreen');
        // Changes the state without firing `fullscreenchange`; in these tests only `change`
        // notifies listeners.
        doc.fullscreenElement = doc.documentElement;
      }),
    },
    exitFullscreen: jest.fn(async () => {
      steps.push('exit');
      doc.fullscreenElement = null;
    }),
  };
  const orientation = options.noOrientation
    ? undefined
    : {
        lock: jest.fn(async (kind: string) => {
          // Recorded before the refusal, so a lock that fails still appears among the steps.
          steps.push(`lock ${kind}`);
          if (options.lockFails) throw new Error('NotSupportedError');
        }),
        unlock: jest.fn(() => void steps.push('unlock')),
      };
  Object.assign(globalThis, { document: doc, screen: { orientation } });
  return doc;
}

afterEach(() => {
  // Removed rather than set to undefined values, so nothing carries over and the last test really
  // runs with no `document`.
  delete (globalThis as Record<string, unknown>).document;
  delete (globalThis as Record<string, unknown>).screen;
});

describe('web orientation', () => {
  it('goes full screen before locking to landscape, since browsers lock only there', async () => {
    const steps: Steps = [];
    installBrowser(steps);
    await lockLandscape();
    expect(steps).toEqual(['fullscreen', 'lock landscape']);
  });

  it('turns back to portrait and leaves full screen', async () => {
    const steps: Steps = [];
    installBrowser(steps);
    await lockLandscape();
    await lockPortrait();
    // Skips the two steps of going landscape. The portrait lock has to come before the exit, since
    // browsers accept it only in full screen.
    expect(steps.slice(2)).toEqual(['lock portrait', 'exit']);
  });

  it('outside full screen, portrait has nothing to undo', async () => {
    const steps: Steps = [];
    installBrowser(steps);
    await lockPortrait();
    expect(steps).toEqual([]);
  });

  it('a refused lock still settles and keeps full screen', async () => {
    const steps: Steps = [];
    const doc = installBrowser(steps, { lockFails: true });
    await expect(lockLandscape()).resolves.toBeUndefined();
    expect(doc.fullscreenElement).not.toBeNull();
  });

  it('a browser without the orientation API still goes full screen', async () => {
    const steps: Steps = [];
    installBrowser(steps, { noOrientation: true });
    await lockLandscape();
    // Finds no orientation object and so adds no step.
    await unlockAll();
    expect(steps).toEqual(['fullscreen']);
  });

  it('tells when the page leaves full screen by itself, until unsubscribed', async () => {
    const doc = installBrowser([]);
    const left = jest.fn();
    const stop = onLeaveFullScreen(left);
    await lockLandscape();
    // A change event while an element is still full screen is not a leave.
    doc.change(doc.documentElement);
    expect(left).not.toHaveBeenCalled();
    doc.change(null);
    expect(left).toHaveBeenCalledTimes(1);
    stop();
    doc.change(doc.documentElement);
    doc.change(null);
    expect(left).toHaveBeenCalledTimes(1);
    // The subscription listens to both the standard and the webkit event name, so each set must be
    // empty again.
    expect([...doc.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('does nothing without a document', async () => {
    await expect(lockLandscape()).resolves.toBeUndefined();
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(unlockAll()).resolves.toBeUndefined();
  });
});
