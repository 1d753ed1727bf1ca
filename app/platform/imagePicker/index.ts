/*
 * Picks one picture on a phone and gives it back as JPEG text of exactly the asked size. `pick`
 * asks for permission, opens the camera or album and hands the chosen asset to `fit`, which crops,
 * resizes and encodes it. What goes wrong on the way, thrown or returned, ends as a `refused`
 * result with a hint, so callers need no catch.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoPicker from 'expo-image-picker';

import { coverCrop, smallEnough } from './crop';
import {
  HINT_NO_ALBUM,
  HINT_NO_CAMERA,
  HINT_UNREADABLE,
  type ImagePicker,
  type PickRequest,
  type PickResult,
} from './types';

export * from './types';

async function allowed(source: PickRequest['source']): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ExpoPicker.requestCameraPermissionsAsync()
      : await ExpoPicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Cuts the centre to the asked aspect and scales it to exactly the asked size. */
async function fit(
  uri: string,
  sourceW: number,
  sourceH: number,
  req: PickRequest,
): Promise<string | null> {
  // The crop must come first, as its rectangle is in source pixels. A 2400 × 1600 source asked for
  // 300 × 300 is cut to 1600 × 1600 from x 400, then scaled without stretching.
  const actions = [
    { crop: coverCrop(sourceW, sourceH, req.width, req.height) },
    { resize: { width: req.width, height: req.height } },
  ];
  // Each try starts again from the source `uri`, so losses do not add up from one quality to the
  // next.
  return smallEnough(async (compress) => {
    const saved = await manipulateAsync(uri, actions, {
      format: SaveFormat.JPEG,
      compress,
      base64: true,
    });
    return saved.base64 ?? null;
  });
}

/** Camera or album through expo-image-picker, then expo-image-manipulator for the size. */
export async function pick(req: PickRequest): Promise<PickResult> {
  try {
    if (!(await allowed(req.source))) {
      return { kind: 'refused', hint: req.source === 'camera' ? HINT_NO_CAMERA : HINT_NO_ALBUM };
    }
    // The editor's aspect is not relied on, since `fit` cuts the returned asset again.
    const options: ExpoPicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [req.width, req.height],
      quality: 1,
    };
    const result =
      req.source === 'camera'
        ? await ExpoPicker.launchCameraAsync(options)
        : await ExpoPicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? null : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    if (asset.type && asset.type !== 'image') return { kind: 'refused', hint: HINT_UNREADABLE };
    const base64 = await fit(asset.uri, asset.width, asset.height, req);
    if (!base64) return { kind: 'refused', hint: HINT_UNREADABLE };
    return { kind: 'picked', base64, width: req.width, height: req.height };
  } catch {
    return { kind: 'refused', hint: HINT_UNREADABLE };
  }
}

export const imagePicker: ImagePicker = { pick };
