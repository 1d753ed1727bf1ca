import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { isSameOrigin } from './messages';
import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

type Instance = { props: WebViewProps; failed: boolean };

let mounted: Instance[] = [];

/** Test fake: renders a plain view; tests read its props and play the page. */
export function WebView(props: WebViewProps) {
  const instance = useRef<Instance>({ props, failed: false });
  instance.current.props = props;
  useEffect(() => {
    const self = instance.current;
    mounted.push(self);
    return () => {
      mounted = mounted.filter((m) => m !== self);
    };
  }, []);
  return createElement(View, { testID: props.testID ?? 'webview' });
}

export default WebView;

function top(): Instance {
  const m = mounted[mounted.length - 1];
  if (!m) throw new Error('no web view is mounted');
  return m;
}

/** The props of the most recently mounted web view. */
export function currentWebView(): WebViewProps {
  return top().props;
}

/** How many web views are mounted. */
export function mountedWebViews(): number {
  return mounted.length;
}

/**
 * The page at `pageAddress` (by default the loaded address) posts `text`.
 * As the real web views do, it reaches `onMessage` only from the trusted
 * origin; returns whether it was delivered.
 */
export function postFromPage(text: string, pageAddress?: string): boolean {
  const { props } = top();
  const from = pageAddress ?? props.address;
  // A page that failed to load is not there to post anything.
  if (top().failed) return false;
  if (!props.onMessage || !isSameOrigin(from, props.trustedOrigin)) return false;
  props.onMessage(text);
  return true;
}

export function startLoading(): void {
  top().failed = false;
  top().props.onLoadStart?.();
}

export function finishLoading(): void {
  top().props.onLoadEnd?.();
}

/** The page could not be loaded (offline, an error status): as in the real web views, loading still ends. */
export function failLoading(): void {
  top().failed = true;
  top().props.onLoadEnd?.();
}

export function reset(): void {
  mounted = [];
}
