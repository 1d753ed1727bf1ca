import type { TextStyle } from 'react-native';

/** What a text element says about scaling, as on phones. */
export interface ScaleProps {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
}

/** The default size of a text that names none, as the web renderer draws it. */
export const DEFAULT_FONT_SIZE = 14;

/**
 * The factor a text grows by: none where scaling is turned off, at most
 * `maxFontSizeMultiplier` where one of 1 or more is given (smaller ones mean no cap).
 */
export function effectiveScale(scale: number, props: ScaleProps): number {
  if (!(scale > 1) || props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
}

/**
 * The size and line height a text takes at `factor`. A nested text that names
 * no size inherits its parent's, already scaled; a top text without one grows
 * from the default size.
 */
export function scaledFont(
  flat: TextStyle | undefined,
  factor: number,
  nested: boolean,
): Pick<TextStyle, 'fontSize' | 'lineHeight'> | null {
  if (factor === 1) return null;
  const out: Pick<TextStyle, 'fontSize' | 'lineHeight'> = {};
  const size = flat?.fontSize;
  if (typeof size === 'number') out.fontSize = size * factor;
  else if (!nested) out.fontSize = DEFAULT_FONT_SIZE * factor;
  if (typeof flat?.lineHeight === 'number') out.lineHeight = flat.lineHeight * factor;
  return Object.keys(out).length > 0 ? out : null;
}
