import { type RouteProp, useRoute } from '@react-navigation/native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { WebView } from '@/app/platform/webView';
import { isSameOrigin } from '@/app/platform/webView/messages';
import { goBack, type RootStackParamList } from '@/app/routes';

import { WebPageFrame } from './WebPageFrame';

/**
 * The page to show: the given address when it is one of the server's pages.
 * On the web the parameters can come from the address bar, and a page of any
 * other site must not appear inside the app as its agreement.
 */
export function agreementAddress(url: string): string {
  return isSameOrigin(url, AppGlobals.URL) ? url : `${AppGlobals.URL}policy.html`;
}

/** The user agreement. Opened from the talk home, its back button brings the home's dialog back. */
export default function AgreementWebView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AgreementWebView'>>();

  const _back = () => {
    goBack();
    if (params.from === 'home') AppEventBus.emit('showAgree');
  };

  return (
    <WebPageFrame header={{ title: params.title, leftAction: _back }}>
      <WebView address={agreementAddress(params.url)} testID="agreement-page" />
    </WebPageFrame>
  );
}
