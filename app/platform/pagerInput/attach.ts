import type { PagerInputOptions } from './types';

/** Past this share of a page a drag moves on to the next page; less springs back. */
export const PAGE_TURN_SHARE = 0.2;
/** Movement under this many pixels is a click, not a drag. */
export const DRAG_SLOP_PX = 5;
/** Longest a smooth move to a page may take before snapping is restored anyway. */
export const SETTLE_FALLBACK_MS = 600;

/** The page a drag that started at `startLeft` and left the pager at `left` settles on. */
export function pageAfterDrag(
  startLeft: number,
  left: number,
  pageWidth: number,
  pageCount: number,
): number {
  const pos = left / pageWidth;
  const forward = left > startLeft;
  const base = forward ? Math.floor(pos) : Math.ceil(pos);
  const beyond = Math.abs(pos - base);
  const page = base + (beyond > PAGE_TURN_SHARE ? (forward ? 1 : -1) : 0);
  return Math.max(0, Math.min(pageCount - 1, page));
}

/** The page an arrow key moves to from offset `left`; null for other keys. */
export function pageAfterKey(
  key: string,
  left: number,
  pageWidth: number,
  pageCount: number,
): number | null {
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return null;
  const page = Math.round(left / pageWidth) + step;
  return Math.max(0, Math.min(pageCount - 1, page));
}

/** The part of an HTML element the pager input uses. */
export interface PagerElement {
  scrollLeft: number;
  tabIndex: number;
  style: { scrollSnapType: string; userSelect: string; cursor: string; outline: string };
  focus(options?: { preventScroll?: boolean }): void;
  addEventListener(type: string, listener: (event: never) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: never) => void, capture?: boolean): void;
}

/** The part of the window the pager input uses: where a drag's moves and release arrive. */
export interface PagerWindow {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

type PointerLike = {
  pointerType: string;
  button: number;
  clientX: number;
  preventDefault(): void;
};
type KeyLike = {
  key: string;
  target: unknown;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
};
type ClickLike = { stopPropagation(): void; preventDefault(): void };

// A pager inside another (the banners inside a channel page) takes the event
// first, as it bubbles; the outer one leaves it alone.
const taken = new WeakSet<object>();

function isTextField(target: unknown): boolean {
  const t = target as { tagName?: string; isContentEditable?: boolean } | null;
  return !!t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || !!t.isContentEditable);
}

/**
 * Lets a mouse drag and the arrow keys page a horizontal scroll area, ending
 * on a page. Touch is left to the browser. Returns the detach function.
 */
export function attachPagerInput(
  el: PagerElement,
  win: PagerWindow,
  options: () => PagerInputOptions,
  scrollSmoothly: (left: number) => void,
): () => void {
  let startX = 0;
  let startLeft = 0;
  let pressed = false;
  let dragging = false;
  let swallowClick = false;
  let restoreTimer: number | null = null;
  let savedSnap: string | null = null;

  if (el.tabIndex < 0) el.tabIndex = 0;
  // Focus comes from a click or from the app; the browser's box would sit over the pages.
  el.style.outline = 'none';

  const restoreSnap = () => {
    if (restoreTimer !== null) win.clearTimeout(restoreTimer);
    restoreTimer = null;
    el.removeEventListener('scrollend', restoreSnap);
    if (savedSnap !== null) el.style.scrollSnapType = savedSnap;
    savedSnap = null;
  };

  // The page a smooth move is heading for, so quick key presses add up.
  let heading: number | null = null;
  let headingTimer: number | null = null;
  const arrived = () => {
    heading = null;
    if (headingTimer !== null) win.clearTimeout(headingTimer);
    headingTimer = null;
  };

  const moveTo = (page: number) => {
    arrived();
    heading = page;
    headingTimer = win.setTimeout(arrived, SETTLE_FALLBACK_MS);
    scrollSmoothly(page * options().pageWidth);
  };

  const onMove = (e: PointerLike) => {
    if (!pressed) return;
    const dx = e.clientX - startX;
    if (!dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX) return;
      dragging = true;
      arrived();
      if (restoreTimer !== null) restoreSnap();
      // Mandatory snapping would pull each step of the drag back to a page.
      savedSnap = el.style.scrollSnapType;
      el.style.scrollSnapType = 'none';
      el.style.userSelect = 'none';
      el.style.cursor = 'grabbing';
      options().onDragStart?.();
    }
    e.preventDefault();
    el.scrollLeft = startLeft - dx;
  };

  const onUp = () => {
    win.removeEventListener('pointermove', onMove);
    win.removeEventListener('pointerup', onUp);
    win.removeEventListener('pointercancel', onUp);
    pressed = false;
    if (!dragging) return;
    dragging = false;
    el.style.userSelect = '';
    el.style.cursor = '';
    // The release ends in a click on whatever slide is under the mouse: not a tap.
    swallowClick = true;
    win.setTimeout(() => (swallowClick = false), 0);
    const { pageWidth, pageCount } = options();
    moveTo(pageAfterDrag(startLeft, el.scrollLeft, pageWidth, pageCount));
    el.addEventListener('scrollend', restoreSnap);
    restoreTimer = win.setTimeout(restoreSnap, SETTLE_FALLBACK_MS);
    options().onDragEnd?.();
  };

  const onDown = (e: PointerLike) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || taken.has(e)) return;
    taken.add(e);
    pressed = true;
    startX = e.clientX;
    startLeft = el.scrollLeft;
    el.focus({ preventScroll: true });
    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', onUp);
    win.addEventListener('pointercancel', onUp);
  };

  const onKey = (e: KeyLike) => {
    if (e.altKey || e.ctrlKey || e.metaKey || isTextField(e.target) || taken.has(e)) return;
    const { pageWidth, pageCount } = options();
    const from = heading === null ? el.scrollLeft : heading * pageWidth;
    const page = pageAfterKey(e.key, from, pageWidth, pageCount);
    if (page === null) return;
    taken.add(e);
    e.preventDefault();
    moveTo(page);
  };

  const onClick = (e: ClickLike) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onDragStartNative = (e: ClickLike) => e.preventDefault();

  el.addEventListener('scrollend', arrived);
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('keydown', onKey);
  el.addEventListener('click', onClick, true);
  el.addEventListener('dragstart', onDragStartNative);
  if (options().autoFocus) el.focus({ preventScroll: true });

  return () => {
    onUp();
    restoreSnap();
    arrived();
    el.removeEventListener('scrollend', arrived);
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('keydown', onKey);
    el.removeEventListener('click', onClick, true);
    el.removeEventListener('dragstart', onDragStartNative);
  };
}
