/*
 * States for assistive technology. React Native reads `accessibilityState`;
 * the browser build reads the ARIA attribute of each control's own role.
 */

type Web = Record<`aria-${string}`, string | boolean | undefined>;

/** A toggle button (like, collect, follow): pressed in the browser, selected natively. */
export function pressedState(on: boolean): { accessibilityState: { selected: boolean } } & Web {
  return { accessibilityState: { selected: on }, 'aria-pressed': on };
}

/** The entry of a list that is the current one (the episode playing). */
export function currentState(on: boolean): { accessibilityState: { selected: boolean } } & Web {
  return { accessibilityState: { selected: on }, 'aria-current': on ? 'true' : undefined };
}

/** A control that opens and shuts a panel (a filter menu). */
export function expandedState(open: boolean): { accessibilityState: { expanded: boolean } } & Web {
  return { accessibilityState: { expanded: open }, 'aria-expanded': open };
}

/** One spoken text for a list row: its parts in order, the empty ones left out. */
export function rowLabel(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => !!p && p.trim() !== '').join('，');
}
