import { useEffect, useRef } from 'react';

import type { FocusTrapOptions, ScreenSource, TrapRef } from './types';

export { Inert } from './Inert';
export { isComposing, submitUnlessComposing } from './submit';
export type { FocusTrapOptions, InertProps, ScreenSource, SubmitEvent, TrapRef } from './types';

interface FakeTrap {
  escape: { current: (() => void) | undefined };
}

const traps: FakeTrap[] = [];

/**
 * Test fake: counts the layers whose trap is active and lets a test press
 * Escape on the newest, as the browser build's key handler would.
 */
export function useFocusTrap(_ref: TrapRef, { active, onEscape }: FocusTrapOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const trap: FakeTrap = { escape };
    traps.push(trap);
    return () => {
      traps.splice(traps.indexOf(trap), 1);
    };
  }, [active]);
}

/** How many layers hold the focus now. */
export function activeTrapCount(): number {
  return traps.length;
}

/** Escape on the newest layer; false when it has no Escape (or nothing is open). */
export function pressEscape(): boolean {
  const run = traps[traps.length - 1]?.escape.current;
  run?.();
  return !!run;
}

export function installKeyboardSupport(_screens: ScreenSource): void {}
