/*
 * Keyboard behaviour of the browser build, on plain DOM nodes so it can be
 * tested without React.
 */
import type { ScreenSource } from './types';

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls Tab stops on inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      el.getAttribute('aria-hidden') !== 'true',
  );
}

interface Trap {
  root: HTMLElement;
  onEscape?: () => void;
}

// Layers open over each other (an alert over the share sheet): the newest one has the keys.
const stack: Trap[] = [];

/** Focus sits in a modal layer that is not one of ours (the browser build's Modal keeps its own). */
function inOtherModal(el: Element, trap: Trap): boolean {
  const modal = el.closest('[aria-modal="true"]');
  return !!modal && !modal.contains(trap.root) && !trap.root.contains(modal);
}

function focusFirst(root: HTMLElement) {
  const first = tabbables(root)[0];
  if (first) {
    first.focus();
    return;
  }
  if (root.tabIndex < 0) root.tabIndex = -1;
  root.focus();
}

/**
 * Moves focus into `root`, keeps Tab and Shift+Tab inside it (wrapping at
 * both ends), sends Escape to `onEscape`, and on release gives focus back to
 * what had it before.
 */
export function attachFocusTrap(root: HTMLElement, onEscape?: () => void): () => void {
  const doc = root.ownerDocument;
  const opener = doc.activeElement as HTMLElement | null;
  const trap: Trap = { root, onEscape };
  stack.push(trap);
  if (!root.contains(doc.activeElement)) focusFirst(root);

  const onKeyDown = (e: KeyboardEvent) => {
    if (stack[stack.length - 1] !== trap) return;
    const active = doc.activeElement;
    if (active && inOtherModal(active, trap)) return;
    if (e.key === 'Escape') {
      if (!trap.onEscape) return;
      e.preventDefault();
      e.stopPropagation();
      trap.onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = tabbables(root);
    e.preventDefault();
    if (list.length === 0) return;
    const at = list.indexOf(active as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? list[list.length - 1]
        : list[at - 1]
      : at < 0 || at === list.length - 1
        ? list[0]
        : list[at + 1];
    next.focus();
  };

  // A click or a script that moves focus behind the layer brings it back.
  const onFocusIn = (e: FocusEvent) => {
    if (stack[stack.length - 1] !== trap) return;
    const target = e.target as Element | null;
    if (!target || root.contains(target) || inOtherModal(target, trap)) return;
    focusFirst(root);
  };

  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    const i = stack.indexOf(trap);
    if (i >= 0) stack.splice(i, 1);
    // Only when focus was still ours: a layer closed by a move elsewhere leaves it there.
    const active = doc.activeElement;
    const ours = !active || active === doc.body || root.contains(active) || !root.isConnected;
    if (ours && opener && opener !== doc.body && opener.isConnected) opener.focus();
  };
}

// Roles whose controls the browser build draws as plain elements that react
// to Enter only; Space should work on them as on a button.
const SPACE_ROLES = new Set([
  'tab',
  'link',
  'search',
  'checkbox',
  'switch',
  'radio',
  'option',
  'menuitemcheckbox',
  'menuitemradio',
]);

function takesSpace(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const h = el as HTMLElement;
  if (h.tabIndex < 0 || h.isContentEditable) return false;
  const tag = h.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || tag === 'BUTTON') return false;
  return SPACE_ROLES.has(h.getAttribute('role') ?? '');
}

/**
 * Space presses the focused tab, link or search entry as Enter does (buttons
 * already take it), on release as a button does, without scrolling the page.
 */
export function attachSpaceActivation(doc: Document): () => void {
  let pressed: HTMLElement | null = null;
  const isSpace = (e: KeyboardEvent) =>
    (e.key === ' ' || e.key === 'Spacebar') && !e.altKey && !e.ctrlKey && !e.metaKey;
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isSpace(e) || e.defaultPrevented || !takesSpace(e.target as Element | null)) return;
    e.preventDefault();
    if (!e.repeat) pressed = e.target as HTMLElement;
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!isSpace(e)) return;
    const target = pressed;
    pressed = null;
    if (target && target === e.target && target.isConnected) {
      e.preventDefault();
      target.click();
    }
  };
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('keyup', onKeyUp);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('keyup', onKeyUp);
  };
}

// The app's main blue, a ring that shows on the white pages and the blue bars alike,
// drawn over the views that switch the browser's ring off. A view (positioned, a stacking
// context of its own) gets it as a top layer, so a cover picture inside cannot hide it
// and a clipping strip around cannot cut it; other elements get an inset outline.
// Text fields keep their own cue.
const VIEW = ':is(div, button)[class*="css-"]:focus-visible';
export const FOCUS_RING_CSS = [
  ':focus-visible:not(input):not(textarea){outline:2px solid #307DFF !important;outline-offset:-2px;}',
  `${VIEW}{outline:none !important;}`,
  `${VIEW}::after{content:"";position:absolute;inset:0;z-index:1;border:2px solid #307DFF;` +
    'border-radius:inherit;pointer-events:none;}',
].join('\n');

/** One style sheet that draws a clear ring around whatever has keyboard focus. */
export function addFocusRing(doc: Document): void {
  if (doc.getElementById('focus-ring')) return;
  const style = doc.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}

/** How long a screen coming back may take to show before its control is focused anyway. */
export const RETURN_FOCUS_MS = 1000;

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');
}

function holdsRoute(state: unknown, key: string): boolean {
  const routes = (state as { routes?: { key: string; state?: unknown }[] } | undefined)?.routes;
  return !!routes?.some((r) => r.key === key || holdsRoute(r.state, key));
}

/**
 * Remembers the last control focused on each screen, and focuses it again when
 * the reader comes back to that screen (back from a talk, from the login), so
 * the keyboard goes on where it left off instead of at the top of the page.
 */
export function attachFocusMemory(doc: Document, screens: ScreenSource): () => void {
  const last = new Map<string, HTMLElement>();
  // Attached before the navigator mounts: its first state says where the reader is.
  const currentKey = () => (screens.isReady() ? screens.getCurrentRoute()?.key : undefined);
  let current = currentKey();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const onFocusIn = (e: FocusEvent) => {
    const key = currentKey();
    if (key && e.target instanceof HTMLElement && e.target !== doc.body) last.set(key, e.target);
  };

  const offState = screens.addListener('state', () => {
    // A closed screen's control would keep the whole closed screen alive.
    const state = screens.getRootState();
    for (const k of last.keys()) if (!holdsRoute(state, k)) last.delete(k);
    const key = screens.getCurrentRoute()?.key;
    if (key === current) return;
    const left = current;
    current = key;
    if (timer) clearTimeout(timer);
    // Only coming back, when the screen left has closed: a tab switch or a new screen
    // leaves focus where the reader put it.
    if (left && holdsRoute(state, left)) return;
    const remembered = key ? last.get(key) : undefined;
    if (!remembered) return;
    const testID = remembered.getAttribute('data-testid');
    // Focus may still sit on the closing screen's control (the login button).
    const before = doc.activeElement;
    const started = Date.now();
    const tryFocus = () => {
      timer = undefined;
      if (current !== key) return;
      // A screen that redrew its controls (after a login) has a new one under the same name.
      const target =
        remembered.isConnected || !testID
          ? remembered
          : Array.from(doc.querySelectorAll<HTMLElement>('[data-testid]')).find(
              (el) => el.getAttribute('data-testid') === testID && shown(el),
            );
      // The reader already went on from somewhere else.
      const active = doc.activeElement;
      const moved = active && active !== before && active !== doc.body && active !== target;
      if (moved && shown(active as HTMLElement)) return;
      if (target && shown(target)) {
        target.focus({ preventScroll: true });
        return;
      }
      if (Date.now() - started < RETURN_FOCUS_MS) timer = setTimeout(tryFocus, 50);
    };
    timer = setTimeout(tryFocus, 0);
  });

  doc.addEventListener('focusin', onFocusIn);
  return () => {
    if (timer) clearTimeout(timer);
    offState();
    doc.removeEventListener('focusin', onFocusIn);
  };
}

/**
 * Focus inside a group about to become inert goes to the nearest focusable
 * view around it (the pager whose page it was), so the arrow keys that paged
 * away keep working; with none around, the browser drops it to the page.
 */
export function focusOutOf(group: HTMLElement): void {
  const doc = group.ownerDocument;
  if (!group.contains(doc.activeElement)) return;
  const around = group.parentElement?.closest<HTMLElement>('[tabindex]');
  if (around && around.tabIndex >= 0) around.focus({ preventScroll: true });
}
