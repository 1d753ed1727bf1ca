/*
 * Draws the picture and text that stand in for a list without content. The first render assumes a
 * connection and shows the view for the given kind; an effect then asks netStatus, and a negative
 * answer swaps in a tappable no-network view, which takes precedence over the kind. The answer
 * stays in state while the component is mounted, so new props can change the kind or text but do
 * not ask again.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { tokens } from '@/app/components/theme';
import { useAppFrame } from '@/app/platform/appFrame';
import { netStatus } from '@/app/platform/netStatus';

export type EmptyType = 'content' | 'collection' | 'search';

export interface EmptyComponentProps {
  /** "content" (the default, also for any other text), "collection" or "search". */
  emptyType?: EmptyType | string;
  /** Replaces the text of the content kind only. */
  emptyText?: string;
  /** Called by a tap on the no-network view. */
  refresh?: () => void;
}

export const EMPTY_CONTENT_TEXT = '暂无内容，看看别的东西吧！';
export const EMPTY_COLLECTION_TEXT = '收藏夹还没有内容，去收藏你喜欢的内容吧！';
export const EMPTY_SEARCH_TEXT = '搜索不到你要的内容，重新输入内容吧！';
export const NO_NET_TEXT = '网络出问题了，试试点击屏幕重新找回内容吧！~';

function kindView(
  emptyType: string,
  emptyText: string | undefined,
): { picture: ImageSourcePropType; text: string } {
  switch (emptyType) {
    case 'collection':
      return { picture: Images['bg-no-collection'], text: EMPTY_COLLECTION_TEXT };
    case 'search':
      return { picture: Images['bg-no-search'], text: EMPTY_SEARCH_TEXT };
    default:
      // The two cases above ignore emptyText; here `??` falls back to the standard text only when
      // it is null or undefined.
      return { picture: Images['bg-no-content'], text: emptyText ?? EMPTY_CONTENT_TEXT };
  }
}

/** The empty-list placeholder; without a network it shows the no-network view instead. */
export function EmptyComponent({ emptyType = 'content', emptyText, refresh }: EmptyComponentProps) {
  // Starts as true so that the kind's view is drawn at once and the no-network view does not flash
  // up before the answer.
  const [connected, setConnected] = useState(true);
  const { width } = useAppFrame();
  // The sizes below are given for a width of 375 and grow with the frame: at a width of 750, s is
  // 2 and the picture box is 394 by 320 with a top margin of 130.
  const s = width / 375;

  // Asked once for the life of the placeholder.
  useEffect(() => {
    let live = true;
    netStatus.isConnected().then((answer) => {
      if (live) setConnected(answer);
    });
    // The promise cannot be cancelled, so an answer that arrives after unmounting is dropped
    // through this flag.
    return () => {
      live = false;
    };
  }, []);

  const pictureStyle = { width: 197 * s, height: 160 * s, marginTop: 65 * s };
  const textStyle = { marginTop: 30 * s, fontSize: 12 * s };

  if (!connected) {
    return (
      <Pressable
        style={styles.fill}
        onPress={refresh}
        disabled={!refresh}
        testID="empty-no-net"
        accessibilityRole="button"
        accessibilityLabel="重新加载"
      >
        <Image source={Images['bg-no-net']} style={pictureStyle} resizeMode="contain" />
        <Text style={[styles.text, textStyle]}>{NO_NET_TEXT}</Text>
      </Pressable>
    );
  }
  const { picture, text } = kindView(emptyType, emptyText);
  return (
    <View style={styles.fill} testID="empty-component">
      <Image source={picture} style={pictureStyle} resizeMode="contain" />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

export default EmptyComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  text: { color: tokens.colors.textHint, textAlign: 'center' },
});
