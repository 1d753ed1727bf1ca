/*
 * Tests paging by mouse and arrow keys, first as pure page arithmetic and then through fake
 * elements and a fake window wired to `attachPagerInput`. Events are dispatched by hand: presses,
 * keys and clicks on the element, moves and releases on the window. Smooth scrolls are only
 * recorded, never carried out, so a test sets `scrollLeft` and sends `scrollend` itself to say
 * where the pager has got to. Fake timers stand behind the delays.
 */
import {
  attachPagerInput,
  DRAG_SLOP_PX,
  pageAfterDrag,
  pageAfterKey,
  SETTLE_FALLBACK_MS,
  type PagerElement,
  type PagerWindow,
} from './attach';
import type { PagerInputOptions } from './types';

/**
 * With three pages the page offsets are 0, 375 and 750.
 */
const W = 375;

describe('pageAfterDrag', () => {
  // The direction picks the page measured from. Back from page 2 to 1.7 pages: rounding up gives
  // 2, the pull is 0.3, over 0.2, so page 1. Forward from 0 to 1.1 pages: rounding down gives 1,
  // the pull is 0.1, so it stays at 1.
  it.each<[string, number, number, number]>([
    ['a short pull forward springs back', 0, 0.15 * W, 0],
    ['past a fifth of a page forward turns it', 0, 0.25 * W, 1],
    ['a short pull back springs back', 2 * W, 1.85 * W, 2],
    ['past a fifth back turns it back', 2 * W, 1.7 * W, 1],
    ['more than a page forward ends on the nearest following page', 0, 1.1 * W, 1],
    ['not past the last page', 2 * W, 2.6 * W, 2],
    ['not before the first', 0, -0.5 * W, 0],
  ])('%s', (_name, startLeft, left, page) => {
    expect(pageAfterDrag(startLeft, left, W, 3)).toBe(page);
  });
});

describe('pageAfterKey', () => {
  // The offset is rounded to the nearest page before the step: 1.02 pages counts as 1, so
  // ArrowRight gives 2. At either end the page stays put, while null means the key is not a paging
  // key.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 1.02 * W, 2],
    ['ArrowRight', 2 * W, 2],
    ['ArrowLeft', 1 * W, 0],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', W, null],
    ['Enter', W, null],
  ])('%s at %d', (key, left, page) => {
    expect(pageAfterKey(key, left, W, 3)).toBe(page);
  });
});

type Listener = (event: never) => void;

/**
 * Keeps listeners in a set per event type, so adding the same one twice counts once, as in the
 * DOM.
 */
function fakeTarget() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    addEventListener(type: string, l: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener(type: string, l: Listener) {
      listeners.get(type)?.delete(l);
    },
    dispatch(type: string, event: object) {
      // Runs over a copy, because handlers such as the release remove themselves while being
      // called.
      for (const l of [...(listeners.get(type) ?? [])]) (l as (e: object) => void)(event);
    },
    count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

/**
 * Builds one pager of three pages with its own element, window and logs. Spreading the fake target
 * into the element shares its listener map, so `el.dispatch` reaches what the attached code
 * registered.
 */
function setUp(options: Partial<PagerInputOptions> = {}) {
  const target = fakeTarget();
  const scrolls: number[] = [];
  const el = {
    ...target,
    scrollLeft: 0,
    tabIndex: -1,
    style: { scrollSnapType: 'x mandatory', userSelect: '', cursor: '', outline: '' },
    focus: jest.fn(),
  };
  const winTarget = fakeTarget();
  const win: PagerWindow = {
    ...winTarget,
    setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
  };
  const events: string[] = [];
  const detach = attachPagerInput(
    el as unknown as PagerElement,
    win,
    () => ({
      pageWidth: W,
      pageCount: 3,
      onDragStart: () => events.push('drag start'),
      onDragEnd: () => events.push('drag end'),
      ...options,
    }),
    (left) => scrolls.push(left),
  );
  const pointer = (pointerType = 'mouse', button = 0) => ({
    pointerType,
    button,
    preventDefault: jest.fn(),
  });
  // Sends the move in two halves, as a real mouse reports several positions. From 300 to 100 the
  // offset goes to 100, then 200; that is 0.53 of a page, so the release heads for page 1.
  const drag = (fromX: number, toX: number, pointerType = 'mouse') => {
    el.dispatch('pointerdown', { ...pointer(pointerType), clientX: fromX });
    winTarget.dispatch('pointermove', { ...pointer(pointerType), clientX: (fromX + toX) / 2 });
    winTarget.dispatch('pointermove', { ...pointer(pointerType), clientX: toX });
    winTarget.dispatch('pointerup', { ...pointer(pointerType), clientX: toX });
  };
  // The default target has no `tagName`, so it does not pass for a text field.
  const key = (k: string, target: object = el) => {
    const e = { key: k, target, preventDefault: jest.fn() };
    el.dispatch('keydown', e);
    return e;
  };
  const click = () => {
    const e = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
    el.dispatch('click', e);
    return e;
  };
  return { el, winTarget, scrolls, events, detach, drag, key, click };
}

describe('attachPagerInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a mouse drag follows the mouse without snapping, then moves smoothly to a page', () => {
    const { el, winTarget, scrolls, events } = setUp();
    el.dispatch('pointerdown', { pointerType: 'mouse', button: 0, clientX: 300 });
    winTarget.dispatch('pointermove', { pointerType: 'mouse', clientX: 200, preventDefault() {} });
    // The mouse went 100 pixels left, so the content follows by 100 the other way.
    expect(el.scrollLeft).toBe(100);
    expect(el.style.scrollSnapType).toBe('none');
    expect(events).toEqual(['drag start']);
    winTarget.dispatch('pointerup', {});
    // 100 of 375 pixels is about 0.27 of a page, past the 0.2 share, so it settles on page 1.
    expect(scrolls).toEqual([W]);
    expect(events).toEqual(['drag start', 'drag end']);
    // Snapping comes back once the move has ended.
    expect(el.style.scrollSnapType).toBe('none');
    el.dispatch('scrollend', {});
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });

  it('restores snapping after a while when the browser sends no scroll end', () => {
    const { el, drag } = setUp();
    drag(300, 100);
    jest.advanceTimersByTime(SETTLE_FALLBACK_MS);
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });

  it('the click that ends a drag opens nothing; a plain click does', () => {
    const { drag, click } = setUp();
    drag(300, 100);
    expect(click().stopPropagation).toHaveBeenCalled();
    // Lets the zero-delay timer run that ends the click blocking, before the next gesture.
    jest.advanceTimersByTime(0);
    // Four pixels in all, under the slop of five, so no drag ever starts and the click goes
    // through.
    drag(300, 300 - (DRAG_SLOP_PX - 1));
    expect(click().stopPropagation).not.toHaveBeenCalled();
  });

  it.each([['touch'], ['pen']])('leaves a %s pointer to the browser', (kind) => {
    const { el, scrolls, events, drag } = setUp();
    // Ignored at the press already, so the later moves find no listener on the window.
    drag(300, 0, kind);
    expect(el.scrollLeft).toBe(0);
    expect(scrolls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('the arrow keys move one page; keys typed in a text field are left alone', () => {
    const { el, scrolls, key } = setUp();
    expect(el.tabIndex).toBe(0);
    expect(key('ArrowRight').preventDefault).toHaveBeenCalled();
    expect(scrolls).toEqual([W]);
    // Puts the offset where the first key press was heading, as the recorded scroll did not move
    // it.
    el.scrollLeft = W;
    key('ArrowLeft');
    expect(scrolls[1]).toEqual(0);
    expect(key('ArrowRight', { tagName: 'INPUT' }).preventDefault).not.toHaveBeenCalled();
    expect(key('ArrowUp').preventDefault).not.toHaveBeenCalled();
    expect(scrolls).toHaveLength(2);
  });

  it('a pager inside another takes the drag and the key; the outer one stays', () => {
    const outer = setUp();
    const inner = setUp();
    // One object goes to both pagers on purpose: the inner one marks the event itself as taken,
    // and the outer one recognises it by identity.
    const down = { pointerType: 'mouse', button: 0, clientX: 300 };
    // The event bubbles: the inner pager's listener runs first.
    inner.el.dispatch('pointerdown', down);
    outer.el.dispatch('pointerdown', down);
    const move = { pointerType: 'mouse', clientX: 100, preventDefault() {} };
    inner.winTarget.dispatch('pointermove', move);
    outer.winTarget.dispatch('pointermove', move);
    expect(inner.el.scrollLeft).toBe(200);
    expect(outer.el.scrollLeft).toBe(0);
    inner.winTarget.dispatch('pointerup', {});
    outer.winTarget.dispatch('pointerup', {});
    expect(outer.scrolls).toEqual([]);
    inner.scrolls.length = 0;
    inner.el.scrollLeft = 0;
    // Ends the inner pager's move. Otherwise the key would count from page 1, where the drag was
    // heading, and ask for page 2 instead of 1.
    inner.el.dispatch('scrollend', {});
    const key = { key: 'ArrowRight', target: inner.el, preventDefault: jest.fn() };
    inner.el.dispatch('keydown', key);
    outer.el.dispatch('keydown', key);
    expect(inner.scrolls).toEqual([W]);
    expect(outer.scrolls).toEqual([]);
  });

  it('quick presses add up while the pager is still moving', () => {
    const { el, scrolls, key } = setUp();
    key('ArrowRight');
    // Still nearer to page 0, but the second press counts from the page being headed for: 1 plus 1
    // is 2.
    el.scrollLeft = 0.4 * W;
    key('ArrowRight');
    expect(scrolls).toEqual([W, 2 * W]);
    el.scrollLeft = 2 * W;
    el.dispatch('scrollend', {});
    // With no move under way the offset counts: 1.6 rounds to 2, so the first press goes to 1 and
    // the second, from there, to 0.
    el.scrollLeft = 1.6 * W;
    key('ArrowLeft');
    key('ArrowLeft');
    expect(scrolls).toEqual([W, 2 * W, W, 0]);
    // Once it has arrived (no scroll end in this browser), the offset counts again.
    jest.advanceTimersByTime(SETTLE_FALLBACK_MS);
    el.scrollLeft = 2 * W;
    key('ArrowLeft');
    expect(scrolls[4]).toBe(W);
  });

  it('takes the focus at once only when asked', () => {
    expect(setUp().el.focus).not.toHaveBeenCalled();
    expect(setUp({ autoFocus: true }).el.focus).toHaveBeenCalled();
  });

  it('detaching removes every listener, also in the middle of a drag', () => {
    const { el, winTarget, detach } = setUp();
    el.dispatch('pointerdown', { pointerType: 'mouse', button: 0, clientX: 300 });
    winTarget.dispatch('pointermove', { pointerType: 'mouse', clientX: 200, preventDefault() {} });
    // Ends the drag like a release, which sets a `scrollend` listener and timers of its own, and
    // then undoes those too. The timers and the event below show that nothing left over fires or
    // changes the style.
    detach();
    jest.runOnlyPendingTimers();
    el.dispatch('scrollend', {});
    expect(el.count()).toBe(0);
    expect(winTarget.count()).toBe(0);
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });
});
