import type { SubmitEvent } from './types';

/** An input method is still composing: its Enter picks a candidate, it does not submit. */
export function isComposing(e: SubmitEvent | undefined): boolean {
  const n = e?.nativeEvent as { isComposing?: boolean; keyCode?: number } | undefined;
  return !!n && (n.isComposing === true || n.keyCode === 229);
}

/** An `onSubmitEditing` that runs `submit` unless the Enter belongs to a composition. */
export function submitUnlessComposing(submit: () => void): (e?: SubmitEvent) => void {
  return (e) => {
    if (!isComposing(e)) submit();
  };
}
