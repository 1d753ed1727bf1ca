import { createContext, createElement, type ReactNode, type Ref, useContext } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import { effectiveScale, type ScaleProps, scaledFont } from './scaleStyle';
import type { TextScale } from './types';

export type { TextScale } from './types';

/** Where the browser build reads the reader's text size from (a number from 1 to 3). */
export const TEXT_SCALE_KEY = 'textScale';

type Render = (props: ScaleProps & { style?: unknown }, ref: Ref<unknown>) => ReactNode;

const InsideText = createContext(false);

function readScale(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(TEXT_SCALE_KEY));
    return value > 1 && value <= 3 ? value : 1;
  } catch {
    return 1;
  }
}

// Both are forwardRef objects: their render is wrapped to grow the text as a phone would.
function scaleRender(component: unknown, scale: number, nests: boolean) {
  const target = component as { render?: Render };
  const render = target.render;
  if (typeof render !== 'function') return;
  // Runs as the component's own render, so it may read context.
  const ScaledRender: Render = (props, ref) => {
    const nested = useContext(InsideText);
    const flat = StyleSheet.flatten(props.style as TextStyle) as TextStyle | undefined;
    const font = scaledFont(flat, effectiveScale(scale, props), nested);
    const element = render(font ? { ...props, style: [props.style, font] } : props, ref);
    return nests ? createElement(InsideText.Provider, { value: true }, element) : element;
  };
  target.render = ScaledRender;
}

/**
 * Browsers have no system text size that reaches pixel styles, so a stored
 * setting stands in for it: with `textScale` at 2, every text that allows
 * scaling is drawn twice as large and the layout flows around it.
 */
export const textScale: TextScale = {
  install() {
    const scale = readScale();
    if (scale === 1) return;
    scaleRender(Text, scale, true);
    scaleRender(TextInput, scale, false);
  },
};
