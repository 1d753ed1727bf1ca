import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { AppGlobals } from '@/app/AppGlobals';
import { WebView } from '@/app/platform/webView';
import { type RootStackParamList } from '@/app/routes';

import { SharedPageFrame } from './WebPageFrame';
import { newsPageAddress, newsShareAddress } from './webPages';

/** The body of a news item or a case, as the server renders it. */
export default function NewsDetailWebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'NewsDetailWebViewScreen'>>();
  // Loaded once, with the token of the moment the screen opened.
  const [address] = useState(() => newsPageAddress(params.id, AppGlobals.token));

  return (
    <SharedPageFrame params={params} shareUrl={newsShareAddress(params.id)}>
      <WebView address={address} testID="news-page" />
    </SharedPageFrame>
  );
}
