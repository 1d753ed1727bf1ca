import { coverCrop, smallEnough } from './crop';
import {
  HINT_NOT_IMAGE,
  HINT_UNREADABLE,
  type ImagePicker,
  type PickRequest,
  type PickResult,
} from './types';

export * from './types';

/** Opens the browser's file chooser; null when the reader closed it. */
function chooseFile(source: PickRequest['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; desktops show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    img.src = url;
  });
}

/** Draws the centred cut at exactly the asked size and encodes it as JPEG. */
async function fit(img: HTMLImageElement, req: PickRequest): Promise<string | null> {
  const canvas = document.createElement('canvas');
  canvas.width = req.width;
  canvas.height = req.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const crop = coverCrop(img.naturalWidth, img.naturalHeight, req.width, req.height);
  // JPEG has no transparency: a white ground, not black.
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, req.width, req.height);
  ctx.drawImage(
    img,
    crop.originX,
    crop.originY,
    crop.width,
    crop.height,
    0,
    0,
    req.width,
    req.height,
  );
  return smallEnough(async (quality) => {
    const url = canvas.toDataURL('image/jpeg', quality);
    const at = url.indexOf('base64,');
    return at < 0 ? null : url.slice(at + 'base64,'.length);
  });
}

/** The browser's file input and a canvas; only pictures are taken, never the file itself. */
export async function pick(req: PickRequest): Promise<PickResult> {
  try {
    const file = await chooseFile(req.source);
    if (!file) return { kind: 'cancelled' };
    if (!file.type.startsWith('image/')) return { kind: 'refused', hint: HINT_NOT_IMAGE };
    const img = await loadImage(file);
    if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) {
      return { kind: 'refused', hint: HINT_UNREADABLE };
    }
    const base64 = await fit(img, req);
    if (!base64) return { kind: 'refused', hint: HINT_UNREADABLE };
    return { kind: 'picked', base64, width: req.width, height: req.height };
  } catch {
    return { kind: 'refused', hint: HINT_UNREADABLE };
  }
}

export const imagePicker: ImagePicker = { pick };
