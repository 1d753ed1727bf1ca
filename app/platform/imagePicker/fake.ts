import { HINT_NO_ALBUM, type ImagePicker, type PickRequest, type PickResult } from './types';

export * from './types';

/** A tiny JPEG's Base64 text, standing for the cropped picture. */
export const FAKE_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';

let next: 'picture' | 'cancel' | 'denied' = 'picture';
let requests: PickRequest[] = [];

/** Test fake: records each request and answers a picture of the asked size, a cancel or a refusal. */
export async function pick(req: PickRequest): Promise<PickResult> {
  requests.push(req);
  if (next === 'cancel') return { kind: 'cancelled' };
  if (next === 'denied') return { kind: 'refused', hint: HINT_NO_ALBUM };
  return { kind: 'picked', base64: FAKE_BASE64, width: req.width, height: req.height };
}

export const imagePicker: ImagePicker = { pick };

export function setNextPick(outcome: 'picture' | 'cancel' | 'denied'): void {
  next = outcome;
}

export function pickRequests(): PickRequest[] {
  return requests;
}

export function reset(): void {
  next = 'picture';
  requests = [];
}
