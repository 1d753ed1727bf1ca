import type { WheelPicker, WheelSetup } from './types';

export type { WheelLook, WheelPicker, WheelRow, WheelSetup } from './types';

let setup: WheelSetup | null = null;
let shown = false;

/** Test fake: keeps the last setup; tests confirm rows with `confirmWheel`. */
export const wheelPicker: WheelPicker = {
  init(next) {
    setup = next;
    shown = false;
  },
  show() {
    if (setup) shown = true;
  },
  hide() {
    shown = false;
  },
  isShown: () => shown,
};

export function currentWheel(): WheelSetup | null {
  return setup;
}

/** Confirms the rows at these positions (one per column), as the reader would. */
export function confirmWheel(indexes: number[]): void {
  if (!setup || !shown) throw new Error('the wheel is not shown');
  const first = setup.rows[indexes[0] ?? 0];
  if (!first) throw new Error(`no row ${indexes[0]}`);
  const labels = [first.label];
  if (first.children) {
    const second = first.children[indexes[1] ?? 0];
    if (second === undefined) throw new Error(`no row ${indexes[1]} under ${first.label}`);
    labels.push(second);
  }
  shown = false;
  setup.onConfirm(labels, indexes.slice(0, labels.length));
}

export function reset(): void {
  setup = null;
  shown = false;
}
