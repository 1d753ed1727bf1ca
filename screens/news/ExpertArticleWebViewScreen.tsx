/*
 * Loads an article page for the current token and lets a message from that page open an expert's
 * screen. The share address is built separately, from the id alone.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { AppGlobals } from '@/app/AppGlobals';
import { WebView } from '@/app/platform/webView';
import {
  POST_MESSAGE_BRIDGE,
  originOf,
  parseOpenExpertMessage,
} from '@/app/platform/webView/messages';
import { navigate, type RootStackParamList } from '@/app/routes';

import { SharedPageFrame } from './WebPageFrame';
import { articlePageAddress, articleShareAddress } from './webPages';

/** An expert column article; its page can open the author's page. */
export default function ExpertArticleWebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ExpertArticleWebViewScreen'>>();
  // Built once and kept, so a token that changes while the article is open does not reload the
  // page.
  const [address] = useState(() => articlePageAddress(params.id, AppGlobals.token));
  // Only the server's own pages may open screens.
  const trustedOrigin = originOf(AppGlobals.URL);

  // Text that does not parse to an expert message is ignored. The id goes on as it came, number or
  // text.
  const _handleWebMessage = (text: string) => {
    const message = parseOpenExpertMessage(text);
    if (message) navigate('ExpertPersonalScreen', { id: message.id });
  };

  return (
    <SharedPageFrame params={params} shareUrl={articleShareAddress(params.id)}>
      <WebView
        address={address}
        injectedScript={POST_MESSAGE_BRIDGE}
        trustedOrigin={trustedOrigin}
        onMessage={_handleWebMessage}
        testID="article-page"
      />
    </SharedPageFrame>
  );
}
