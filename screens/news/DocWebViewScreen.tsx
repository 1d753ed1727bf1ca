import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { LoadingOverlay } from '@/app/net/LoadingOverlay';
import { WebView } from '@/app/platform/webView';
import { goBack, type RootStackParamList } from '@/app/routes';
import { useLoginField } from '@/app/store/hooks';

import { WebPageFrame } from './WebPageFrame';
import { documentPreviewAddress } from './webPages';

/** A literature item or guide, rendered by the preview service with the reader's nickname. */
export default function DocWebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DocWebViewScreen'>>();
  const userCode = useLoginField('userCode');
  const address = documentPreviewAddress(params.url, userCode);
  const loading = useRef(false);

  // Leaving while the page loads must not leave the overlay over the next screen.
  useEffect(
    () => () => {
      if (loading.current) LoadingOverlay.hidden();
    },
    [],
  );

  const _loadStart = () => {
    loading.current = true;
    LoadingOverlay.show();
  };

  const _loadEnd = () => {
    loading.current = false;
    LoadingOverlay.hidden();
  };

  return (
    <WebPageFrame header={{ title: params.title, leftAction: goBack }}>
      <WebView
        address={address}
        onLoadStart={_loadStart}
        onLoadEnd={_loadEnd}
        testID="document-page"
      />
    </WebPageFrame>
  );
}
