/**
 * @jest-environment jsdom
 */
import {
  addFocusRing,
  attachFocusMemory,
  attachFocusTrap,
  attachSpaceActivation,
  focusOutOf,
  RETURN_FOCUS_MS,
  tabbables,
} from './dom';

/**
 * Sends the key to whatever holds focus, or to the body, as a browser does. It bubbles so that
 * listeners higher up hear it, and it is cancelable so that `defaultPrevented` on the returned
 * event tells whether a handler took it.
 */
function key(type: 'keydown' | 'keyup', k: string, init: KeyboardEventInit = {}) {
  const target = document.activeElement ?? document.body;
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

/** The browser's own Tab move, which jsdom does not make: a trap must take it over. */
function tab(shift = false) {
  // An event a script dispatches moves no focus by itself, so any move seen after this was made by
  // the trap.
  const e = key('keydown', 'Tab', { shiftKey: shift });
  expect(e.defaultPrevented).toBe(true);
}

const focused = () => document.activeElement?.id;

beforeEach(() => {
  // The stops of `layer` are a, b and c; `off` and `hidden` are there to be skipped. `other`
  // stands outside it as a second modal. Only the body is rebuilt: listeners on the document would
  // outlive a test, so each one must release what it attached.
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="layer">
      <div id="a" role="button" tabindex="0">a</div>
      <div id="off" role="button" tabindex="-1">off</div>
      <div inert><div id="hidden" tabindex="0">hidden</div></div>
      <input id="b" />
      <div id="c" role="tab" tabindex="0">c</div>
    </div>
    <div id="other" role="dialog" aria-modal="true"><button id="alert">ok</button></div>`;
  // Focus starts outside the layer, which gives a released trap a place to return to.
  (document.getElementById('opener') as HTMLElement).focus();
});

const layer = () => document.getElementById('layer') as HTMLElement;

describe('focus trap', () => {
  it('lists the stops in document order, leaving out -1, inert and hidden ones', () => {
    expect(tabbables(layer()).map((el) => el.id)).toEqual(['a', 'b', 'c']);
  });

  it('takes focus, wraps Tab at both ends and gives focus back on release', () => {
    const release = attachFocusTrap(layer());
    expect(focused()).toBe('a');
    tab();
    expect(focused()).toBe('b');
    tab();
    expect(focused()).toBe('c');
    tab();
    expect(focused()).toBe('a');
    // Backwards from the first stop wraps to the last, a to c, just as the forward Tab before it
    // wrapped from c to a.
    tab(true);
    expect(focused()).toBe('c');
    release();
    expect(focused()).toBe('opener');
  });

  it('pulls focus back when something behind the layer takes it', () => {
    const release = attachFocusTrap(layer());
    // The opener is neither in the layer nor in another modal, so focus goes back to the layer's
    // first stop.
    (document.getElementById('opener') as HTMLElement).focus();
    expect(focused()).toBe('a');
    release();
  });

  it('leaves focus to another modal layer above it', () => {
    const release = attachFocusTrap(layer());
    (document.getElementById('alert') as HTMLElement).focus();
    expect(focused()).toBe('alert');
    // With focus in the other modal the trap must leave Tab alone, or that modal could not be
    // walked through. The plain `key` is used because `tab` insists that the event was taken.
    expect(key('keydown', 'Tab').defaultPrevented).toBe(false);
    release();
  });

  it('sends Escape to the layer that allows it, and only to the newest layer', () => {
    const outer = jest.fn();
    const releaseOuter = attachFocusTrap(layer(), outer);
    // The inner layer is a sibling in the body, not a child of the outer one, so which of them
    // gets Escape depends on the order of attaching and not on nesting.
    const inner = document.createElement('div');
    inner.innerHTML = '<div id="inner" role="button" tabindex="0">x</div>';
    document.body.appendChild(inner);
    const innerEscape = jest.fn();
    const releaseInner = attachFocusTrap(inner, innerEscape);
    expect(focused()).toBe('inner');
    key('keydown', 'Escape');
    expect(innerEscape).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    releaseInner();
    // Focus was on a when the inner trap was attached, so its release goes back there. The outer
    // layer is then the newest again and gets the next Escape.
    expect(focused()).toBe('a');
    key('keydown', 'Escape');
    expect(outer).toHaveBeenCalledTimes(1);
    releaseOuter();
  });

  it('ignores Escape on a layer that may only be closed by a choice', () => {
    // No Escape callback is passed, and that alone marks the layer as one Escape may not close.
    const release = attachFocusTrap(layer());
    expect(key('keydown', 'Escape').defaultPrevented).toBe(false);
    expect(focused()).toBe('a');
    release();
  });

  it('focuses the layer itself when it has no control, and keeps Tab there', () => {
    const empty = document.createElement('div');
    document.body.appendChild(empty);
    const release = attachFocusTrap(empty);
    // A plain div takes no focus without a tabindex, so this holds only if the trap makes the
    // layer focusable.
    expect(document.activeElement).toBe(empty);
    tab();
    expect(document.activeElement).toBe(empty);
    release();
    expect(focused()).toBe('opener');
  });

  it('leaves focus where a closing move put it', () => {
    const release = attachFocusTrap(layer());
    (document.getElementById('alert') as HTMLElement).focus();
    // Focus is already outside the layer at release, so the opener must not take it back.
    release();
    expect(focused()).toBe('alert');
  });
});

describe('Space activation', () => {
  let detach: () => void;
  beforeEach(() => {
    // Attached to the document, so it also serves elements the tests add later. It is detached
    // after each test, since a second listener left behind could click twice.
    detach = attachSpaceActivation(document);
  });
  afterEach(() => detach());

  // The last column is used twice: as the number of clicks, and as whether the key press is taken
  // (1) or left to others (0).
  it.each([
    ['tab', 'div', 1],
    ['link', 'span', 1],
    ['search', 'div', 1],
    // Buttons take Space already (the browser's, or the press handling of the app's views).
    ['button', 'div', 0],
    [null, 'div', 0],
  ])('role %s on a %s: clicked %i time(s), on release', (role, tag, clicks) => {
    const el = document.createElement(tag);
    el.tabIndex = 0;
    if (role) el.setAttribute('role', role);
    const onClick = jest.fn();
    el.addEventListener('click', onClick);
    document.body.appendChild(el);
    el.focus();
    const down = key('keydown', ' ');
    expect(onClick).not.toHaveBeenCalled();
    // Space scrolls a page by default, so a press that will become a click has to be prevented on
    // the way down, before the click on release.
    expect(down.defaultPrevented).toBe(clicks === 1);
    key('keyup', ' ');
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('leaves Space to text fields, and to a key with a modifier', () => {
    const field = document.createElement('input');
    // The role is one that does get a click on a div, so the case shows that being a text field
    // outweighs the role. Taking the key here would keep the reader from typing a space.
    field.setAttribute('role', 'search');
    const tabEl = document.createElement('div');
    tabEl.setAttribute('role', 'tab');
    tabEl.tabIndex = 0;
    const onClick = jest.fn();
    field.addEventListener('click', onClick);
    tabEl.addEventListener('click', onClick);
    document.body.append(field, tabEl);
    field.focus();
    expect(key('keydown', ' ').defaultPrevented).toBe(false);
    key('keyup', ' ');
    tabEl.focus();
    key('keydown', ' ', { ctrlKey: true });
    key('keyup', ' ', { ctrlKey: true });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('does not click when focus moved away before the key came up', () => {
    const a = document.createElement('div');
    a.setAttribute('role', 'tab');
    a.tabIndex = 0;
    // `cloneNode` copies the role and tabindex but no listeners, so b is an equal target and needs
    // its own listener. The release lands on b, which never saw the press, so neither element may
    // be clicked.
    const b = a.cloneNode() as HTMLElement;
    const onClick = jest.fn();
    a.addEventListener('click', onClick);
    b.addEventListener('click', onClick);
    document.body.append(a, b);
    a.focus();
    key('keydown', ' ');
    b.focus();
    key('keyup', ' ');
    expect(onClick).not.toHaveBeenCalled();
  });
});

it('adds the focus ring style once', () => {
  addFocusRing(document);
  addFocusRing(document);
  // Counted with a selector, because `getElementById` would return the first match and hide a
  // duplicate.
  expect(document.querySelectorAll('style#focus-ring')).toHaveLength(1);
  expect(document.getElementById('focus-ring')?.textContent).toContain(':focus-visible');
});

describe('focus memory across screens', () => {
  /** A stack of screen keys; the last is on top, `tabs` are switched between in place. */
  function screens(first: string) {
    const stack = [first];
    // Kept apart from the stack, since after a tab switch the screen shown need not be the last
    // one.
    let top = first;
    const listeners: (() => void)[] = [];
    const changed = () => listeners.forEach((l) => l());
    return {
      source: {
        isReady: () => true,
        getCurrentRoute: () => ({ key: top }),
        // Lists the screens that still exist; a key that drops out of it belongs to a closed
        // screen.
        getRootState: () => ({ routes: stack.map((key) => ({ key })) }),
        addListener: (_e: 'state', l: () => void) => {
          listeners.push(l);
          return () => listeners.splice(listeners.indexOf(l), 1);
        },
      },
      go(next: string) {
        // Going to a key already in the stack closes everything above it: from talk, login, going
        // to talk leaves talk alone. A new key is pushed on top.
        if (stack.includes(next)) stack.splice(stack.indexOf(next) + 1);
        else stack.push(next);
        top = next;
        changed();
      },
      /** A tab switch: both screens stay. */
      switchTo(next: string) {
        // A new tab goes in at the bottom and nothing is removed, so talkTab becomes newsTab,
        // talkTab and later switches leave the list unchanged.
        if (!stack.includes(next)) stack.unshift(next);
        top = next;
        changed();
      },
    };
  }
  /** jsdom lays nothing out: a control counts as shown while this says so. */
  function control(id: string, visible = { on: true }) {
    const el = document.createElement('button');
    el.id = id;
    // Reads the flag at each call, so a test can hide or show the control later by changing the
    // object it passed in.
    el.getClientRects = () => (visible.on ? [{}] : []) as unknown as DOMRectList;
    document.body.appendChild(el);
    return el;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focuses the control that opened the next screen when the reader comes back', () => {
    const nav = screens('talk');
    const detach = attachFocusMemory(document, nav.source);
    const likeShown = { on: true };
    // Focused while talk is on top, which ties this control to talk; the phone field below is tied
    // to login in the same way.
    control('like', likeShown).focus();
    nav.go('login');
    likeShown.on = false;
    control('phone').focus();
    // Leaves focus on the body, so nothing the reader chose stands in the way of the return.
    (document.activeElement as HTMLElement).blur();
    nav.go('talk');
    jest.advanceTimersByTime(100);
    // Not yet: the talk screen is still hidden under the closing login.
    expect(document.activeElement).toBe(document.body);
    likeShown.on = true;
    // The first 100 ms found nothing to focus, so passing here needs the lookup to be repeated,
    // not tried once.
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('like');
    detach();
  });

  it('finds the control by its test id when the screen drew it anew meanwhile', () => {
    const nav = screens('talk');
    const detach = attachFocusMemory(document, nav.source);
    const old = control('like');
    old.setAttribute('data-testid', 'action-like');
    old.focus();
    nav.go('login');
    // The remembered element is gone from the page and the new one has another id, so the shared
    // test id is the only link between them.
    old.remove();
    const drawn = control('like-again');
    drawn.setAttribute('data-testid', 'action-like');
    nav.go('talk');
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('like-again');
    detach();
  });

  it('attached before the navigator is ready, asks it nothing until then', () => {
    const nav = screens('home');
    let ready = false;
    const asked = jest.fn(nav.source.getCurrentRoute);
    const detach = attachFocusMemory(document, {
      ...nav.source,
      isReady: () => ready,
      getCurrentRoute: asked,
    });
    control('early').focus();
    expect(asked).not.toHaveBeenCalled();
    ready = true;
    // Home is already on top, so this changes no screen; it only announces a state now that the
    // navigator is ready.
    nav.go('home');
    control('like').focus();
    nav.go('talk');
    nav.go('home');
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('like');
    detach();
  });

  it('forgets the controls of a screen once it has closed', () => {
    const nav = screens('home');
    const detach = attachFocusMemory(document, nav.source);
    nav.go('talk');
    control('old-like').focus();
    // Takes talk out of the stack, and what was remembered for it has to go too.
    nav.go('home');
    // The same key again is a new screen: nothing of the closed one comes back.
    nav.go('talk');
    (document.activeElement as HTMLElement).blur();
    nav.go('login');
    nav.go('talk');
    jest.advanceTimersByTime(100);
    // The old control is still on the page and counts as shown, so focus staying on the body means
    // it was forgotten, not that it could not be found.
    expect(document.activeElement).toBe(document.body);
    detach();
  });

  it('leaves focus on the tab bar when the reader switches tabs', () => {
    const nav = screens('talkTab');
    const detach = attachFocusMemory(document, nav.source);
    control('hot').focus();
    nav.switchTo('newsTab');
    const bar = control('tab-bar');
    bar.focus();
    // Talk comes back on top and `hot` was focused there, but no screen closed: both tabs were in
    // the list before and after. So this is no return, and the tab bar keeps focus.
    nav.switchTo('talkTab');
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('tab-bar');
    detach();
  });

  it('leaves focus alone when the reader has already moved it, or the screen never comes', () => {
    const nav = screens('home');
    const detach = attachFocusMemory(document, nav.source);
    // Starts as shown. `hot` and the later `search` share this object, so switching it off hides
    // both.
    const hidden = { on: true };
    control('hot', hidden).focus();
    nav.go('talk');
    const back = control('back');
    back.focus();
    nav.go('home');
    // Still on the control of the screen that closes: it does not count as moving on.
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('hot');
    nav.go('talk');
    back.focus();
    nav.go('home');
    // Moved by hand after the return to home but before the timers run, so this choice must win
    // over the remembered control.
    control('search', hidden).focus();
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('search');
    (document.activeElement as HTMLElement).blur();
    nav.go('talk');
    hidden.on = false;
    nav.go('home');
    // Goes past the time allowed for the screen to appear. With both of home's controls hidden the
    // search finds nothing, and focus stays where it was.
    jest.advanceTimersByTime(RETURN_FOCUS_MS + 100);
    expect(document.activeElement).toBe(document.body);
    detach();
  });
});

describe('a group going inert', () => {
  it.each([
    ['gives its focus to the pager around it', '<div id="pager" tabindex="0">', 'pager'],
    ['leaves it with nothing focusable around', '<div id="plain">', 'hot'],
  ])('%s', (_name, open, expected) => {
    // `open` holds only an opening tag; the last closing tag here ends it, so the page sits inside
    // the pager or the plain div.
    document.body.innerHTML = `${open}<div id="page"><button id="hot">x</button></div></div>`;
    (document.getElementById('hot') as HTMLElement).focus();
    focusOutOf(document.getElementById('page') as HTMLElement);
    expect(focused()).toBe(expected);
  });

  it('does nothing when focus is elsewhere', () => {
    // The pager could take focus here as in the first case above, so the test fails if focus is
    // moved without checking that it was inside the page.
    document.body.innerHTML =
      '<div id="pager" tabindex="0"><div id="page"><button>x</button></div></div><button id="out">o</button>';
    (document.getElementById('out') as HTMLElement).focus();
    focusOutOf(document.getElementById('page') as HTMLElement);
    expect(focused()).toBe('out');
  });
});
