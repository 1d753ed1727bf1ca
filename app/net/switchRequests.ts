import { asRecord } from '@/app/decode';

import { type Answer, answerOf } from './answer';
import type { ApiHandle } from './ApiClient';

/** A switch state: a whole number, or digits of one; a fraction or a number JSON cannot hold is none. */
function switchState(data: unknown): number | null {
  const state = asRecord(data)?.state;
  const value = typeof state === 'string' && /^-?\d+$/.test(state) ? Number(state) : state;
  // 1e400 reads as Infinity; long digit texts lose precision.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** "/sys-switch-config/load-by-type-name", without a token: the state of one switch. */
export function loadSwitchState(api: ApiHandle, typeName: string): Promise<Answer<number>> {
  return answerOf(
    api.postNoToken('/sys-switch-config/load-by-type-name', { typeName }),
    switchState,
  );
}
