import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { isSameOrigin } from './messages';
import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/** The system web view, with page scripts on. */
export function WebView({
  address,
  injectedScript,
  trustedOrigin,
  onMessage,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: WebViewProps) {
  const handleMessage = (event: WebViewMessageEvent) => {
    // The page may have navigated elsewhere; `url` is the page that posted.
    if (!onMessage || !isSameOrigin(event.nativeEvent.url, trustedOrigin)) return;
    onMessage(event.nativeEvent.data);
  };
  return (
    <NativeWebView
      source={{ uri: address }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      injectedJavaScript={injectedScript}
      // Readers may pinch to zoom into a page; Android's zoom buttons stay hidden.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // The message channel exists in the page only while a handler is given.
      onMessage={handleMessage}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      style={[styles.page, style]}
      testID={testID}
    />
  );
}

export default WebView;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
