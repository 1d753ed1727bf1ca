/** The largest centred part of a `sourceW`×`sourceH` picture with the aspect of `width`×`height`. */
export function coverCrop(sourceW: number, sourceH: number, width: number, height: number) {
  const scale = Math.min(sourceW / width, sourceH / height);
  const cropW = Math.min(sourceW, Math.round(width * scale));
  const cropH = Math.min(sourceH, Math.round(height * scale));
  return {
    originX: Math.floor((sourceW - cropW) / 2),
    originY: Math.floor((sourceH - cropH) / 2),
    width: cropW,
    height: cropH,
  };
}

/** The Base64 text of an avatar stays under this, so the upload stays small. */
export const MAX_BASE64_CHARS = 200 * 1024;

/** JPEG qualities tried in turn until the text is small enough. */
export const JPEG_QUALITIES = [0.85, 0.7, 0.55, 0.4, 0.25];

/** Encodes at falling qualities; the first text under the limit, else null. */
export async function smallEnough(
  encode: (quality: number) => Promise<string | null>,
): Promise<string | null> {
  for (const quality of JPEG_QUALITIES) {
    const text = await encode(quality);
    if (text && text.length < MAX_BASE64_CHARS) return text;
  }
  return null;
}
