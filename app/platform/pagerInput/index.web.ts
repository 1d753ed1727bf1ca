import { useEffect, useRef } from 'react';

import { attachPagerInput, type PagerElement, type PagerWindow } from './attach';
import type { PagerInputOptions, PagerRef } from './types';

export type { PagerInputOptions, PagerRef } from './types';

const nativeScrollTo: (this: unknown, options: ScrollToOptions) => void =
  typeof Element === 'undefined' ? () => {} : Element.prototype.scrollTo;

function scrollNode(ref: PagerRef): PagerElement | null {
  const host = ref.current as { getScrollableNode?: () => unknown } | null;
  const node = host?.getScrollableNode ? host.getScrollableNode() : host;
  return node && typeof (node as PagerElement).addEventListener === 'function'
    ? (node as PagerElement)
    : null;
}

/** A mouse drag and the arrow keys page the ScrollView behind `ref`, ending on a page. */
export function usePagerInput(ref: PagerRef, options: PagerInputOptions): void {
  const latest = useRef(options);
  const attached = useRef<{ el: PagerElement; detach: () => void } | null>(null);
  useEffect(() => {
    latest.current = options;
  });
  // The scroll area may mount later than its owner (a list that arrives), or be replaced.
  useEffect(() => {
    const el = typeof window === 'undefined' ? null : scrollNode(ref);
    if (attached.current?.el === el) return;
    attached.current?.detach();
    attached.current = el
      ? {
          el,
          detach: attachPagerInput(
            el,
            window as unknown as PagerWindow,
            () => latest.current,
            // The host node's own scrollTo is the ScrollView's ({ x, y, animated }).
            (left) => nativeScrollTo.call(el, { left, behavior: 'smooth' }),
          ),
        }
      : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
}
