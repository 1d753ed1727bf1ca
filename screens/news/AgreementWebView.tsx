import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { WebView } from '@/app/platform/webView';
import { isSameOrigin } from '@/app/platform/webView/messages';
import { goBack, type RootStackParamList } from '@/app/routes';

import { WebPageFrame } from './WebPageFrame';

/** The title every caller gives the agreement. */
export const AGREEMENT_TITLE = 'Brevalo用户协议';

/**
 * The page to show: the given address when it is one of the server's pages.
 * On the web the parameters can come from the address bar, and a page of any
 * other site must not appear inside the app as its agreement.
 */
export function agreementAddress(url: string | undefined): string {
  return url && isSameOrigin(url, AppGlobals.URL) ? url : `${AppGlobals.URL}policy.html`;
}

/**
 * The user agreement. Opened from the talk home, leaving it brings the home's
 * dialog back, however it is left: the header's back, the system back key or
 * the browser's back button.
 */
export default function AgreementWebView() {
  // An address typed without its members opens the agreement every caller names.
  const params: Partial<RootStackParamList['AgreementWebView']> =
    useRoute<RouteProp<RootStackParamList, 'AgreementWebView'>>().params ?? {};
  const fromHome = params.from === 'home';

  useEffect(
    () => () => {
      if (fromHome) AppEventBus.emit('showAgree');
    },
    [fromHome],
  );

  return (
    <WebPageFrame header={{ title: params.title ?? AGREEMENT_TITLE, leftAction: goBack }}>
      <WebView address={agreementAddress(params.url)} testID="agreement-page" />
    </WebPageFrame>
  );
}
