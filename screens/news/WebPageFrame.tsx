import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, type HeaderBarProps } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { xSharePicker } from '@/app/components/share/xSharePicker';
import { AppSizes, tokens } from '@/app/components/theme';
import { goBack } from '@/app/routes';

/** The common frame of the page screens: the header bar over a full-width page. */
export function WebPageFrame({
  header,
  children,
}: {
  header: HeaderBarProps;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <HeaderBar {...header} />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  page: { flex: 1, width: AppSizes.width },
});

/** The route parameters of a page that can be shared. */
export interface SharedPageParams {
  title: string;
  thumbImage?: string;
  shareTitle?: string;
  description?: string;
}

/** A page screen whose header's right button shares the page to WeChat. */
export function SharedPageFrame({
  params,
  shareUrl,
  children,
}: {
  params: SharedPageParams;
  shareUrl: string;
  children: ReactNode;
}) {
  const _handleShare = () => {
    xSharePicker.Show({
      thumbImage: params.thumbImage ?? '',
      type: 'news',
      title: params.shareTitle ?? '',
      description: params.description ?? '',
      webpageUrl: shareUrl,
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
      {children}
    </WebPageFrame>
  );
}
