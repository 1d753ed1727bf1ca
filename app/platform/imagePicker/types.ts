export type PickSource = 'camera' | 'album';

/** What to pick: the source and the exact size of the picture to give back. */
export interface PickRequest {
  source: PickSource;
  width: number;
  height: number;
}

/**
 * - `picked`: a JPEG of exactly the asked size, as Base64 text without a prefix.
 * - `cancelled`: the reader closed the camera or the chooser.
 * - `refused`: no permission, not a picture, or unreadable; `hint` says why, for a toast.
 */
export type PickResult =
  | { kind: 'picked'; base64: string; width: number; height: number }
  | { kind: 'cancelled' }
  | { kind: 'refused'; hint: string };

export interface ImagePicker {
  /** Never rejects. */
  pick(request: PickRequest): Promise<PickResult>;
}

export const HINT_NO_CAMERA = '请在设置中允许使用相机';
export const HINT_NO_ALBUM = '请在设置中允许访问相册';
export const HINT_NOT_IMAGE = '请选择图片文件';
export const HINT_UNREADABLE = '无法读取该图片，请换一张';
