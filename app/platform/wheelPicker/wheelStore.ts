import type { WheelPicker, WheelSetup } from './types';

export interface WheelState {
  setup: WheelSetup | null;
  shown: boolean;
}

// One picker for the whole app, drawn by WheelPickerHost in the app container.
let state: WheelState = { setup: null, shown: false };
const listeners = new Set<() => void>();

function publish(next: WheelState) {
  state = next;
  for (const fn of listeners) fn();
}

export function wheelState(): WheelState {
  return state;
}

/** For useSyncExternalStore: a new state record after every change. */
export function subscribeWheel(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export const wheelPicker: WheelPicker = {
  init(setup) {
    publish({ setup, shown: false });
  },
  show() {
    if (state.setup) publish({ ...state, shown: true });
  },
  hide() {
    if (state.shown) publish({ ...state, shown: false });
  },
  isShown: () => state.shown,
};
