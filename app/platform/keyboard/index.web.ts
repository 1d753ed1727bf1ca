import { useEffect, useRef } from 'react';

import { addFocusRing, attachFocusMemory, attachFocusTrap, attachSpaceActivation } from './dom';
import type { FocusTrapOptions, ScreenSource, TrapRef } from './types';

export { Inert } from './Inert';
export { isComposing, submitUnlessComposing } from './submit';
export type { FocusTrapOptions, InertProps, ScreenSource, SubmitEvent, TrapRef } from './types';

function hostNode(ref: TrapRef): HTMLElement | null {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.querySelectorAll === 'function' ? node : null;
}

/** Keeps Tab inside the layer behind `ref` while active; Escape, and focus back on release. */
export function useFocusTrap(ref: TrapRef, { active, onEscape }: FocusTrapOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const closable = onEscape !== undefined;
  useEffect(() => {
    const node = active ? hostNode(ref) : null;
    if (!node) return undefined;
    return attachFocusTrap(node, closable ? () => escape.current?.() : undefined);
  }, [active, closable, ref]);
}

let installed = false;

/** Space on tabs and links, a visible focus ring, and focus kept per screen; once, at start. */
export function installKeyboardSupport(screens: ScreenSource): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  attachSpaceActivation(document);
  addFocusRing(document);
  attachFocusMemory(document, screens);
}
