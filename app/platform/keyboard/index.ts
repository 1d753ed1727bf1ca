import type { FocusTrapOptions, ScreenSource, TrapRef } from './types';

export { Inert } from './Inert';
export { isComposing, submitUnlessComposing } from './submit';
export type { FocusTrapOptions, InertProps, ScreenSource, SubmitEvent, TrapRef } from './types';

// Phones move focus into a modal layer themselves and have no Tab or Escape key.
export function useFocusTrap(_ref: TrapRef, _options: FocusTrapOptions): void {}

// Space activation and the focus ring belong to the browser build.
export function installKeyboardSupport(_screens: ScreenSource): void {}
