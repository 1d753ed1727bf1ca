import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { acceptFrameMessage } from './messages';
import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/**
 * Runs `script` inside the frame's page when the browser lets us reach it (a
 * page of the app's own origin), after giving the page the same message
 * channel the phone's web view gives. Another origin's page cannot be reached;
 * such a page posts to `window.parent` itself.
 */
function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  try {
    const doc = frame?.contentDocument;
    if (!doc) return;
    const channel =
      'window.ReactNativeWebView = { postMessage: function (d) {' +
      ` window.parent.postMessage(String(d), ${JSON.stringify(window.location.origin)}); } };`;
    // A script element runs in the frame's own realm, so its messages come from the frame.
    const el = doc.createElement('script');
    el.text = `${channel}\n${script}`;
    (doc.head ?? doc.documentElement).appendChild(el);
  } catch {
    // Cross-origin: nothing to inject.
  }
}

/** The browser's web view: an iframe; the page talks to the app with postMessage. */
export function WebView(props: WebViewProps) {
  const { address, style, testID } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // An iframe reports no start of loading; setting its address is the start.
    latest.current.onLoadStart?.();
  }, [address]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = acceptFrameMessage(
        event,
        frameRef.current?.contentWindow ?? null,
        latest.current.trustedOrigin,
      );
      if (text !== null) latest.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const handleLoad = () => {
    const script = latest.current.injectedScript;
    if (script) runInFrame(frameRef.current, script);
    latest.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.page, style]} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: address,
        title: testID ?? 'page',
        onLoad: handleLoad,
        style: frameStyle,
      })}
    </View>
  );
}

export default WebView;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
