import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { AppGlobals } from '@/app/AppGlobals';
import { Images } from '@/app/components/Images';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { WebView } from '@/app/platform/webView';
import { goBack, type RootStackParamList } from '@/app/routes';

import { WebPageFrame } from './WebPageFrame';
import { newsPageAddress, newsShareAddress } from './webPages';

/** The body of a news item or a case, as the server renders it. */
export default function NewsDetailWebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'NewsDetailWebViewScreen'>>();
  // Loaded once, with the token of the moment the screen opened.
  const [address] = useState(() => newsPageAddress(params.id, AppGlobals.token));

  const _handleShare = () => {
    xSharePicker.Show({
      thumbImage: params.thumbImage ?? '',
      type: 'news',
      title: params.shareTitle ?? '',
      description: params.description ?? '',
      webpageUrl: newsShareAddress(params.id),
    });
  };

  return (
    <WebPageFrame
      header={{
        title: params.title,
        leftAction: goBack,
        rightImage: Images['icon-more'],
        rightAction: _handleShare,
        rightLabel: '分享',
      }}
    >
      <WebView address={address} testID="news-page" />
    </WebPageFrame>
  );
}
