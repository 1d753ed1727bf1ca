import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusOutOf } from './dom';
import type { InertProps } from './types';

/** A group that is out of the tab order and hidden from screen readers while `inert`. */
export function Inert({ inert, style, testID, children }: InertProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (inert) focusOutOf(node);
    node.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={style} testID={testID} aria-hidden={inert || undefined}>
      {children}
    </View>
  );
}
