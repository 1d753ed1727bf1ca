/*
 * Draws a row of four equal icon buttons for comments, collect, like and share. All four go
 * through one small component, Action, which adds the accessibility role, label and test ID. The
 * row stores nothing: collected and liked come in as props, and a press just calls the matching
 * callback, so an icon changes once the caller passes a new value.
 */
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { pressedState } from '@/app/components/a11y';
import { Images } from '@/app/components/Images';
import { AppSizes } from '@/app/components/theme';

import { talkTokens } from './styles';

export interface ActionRowProps {
  isCollected: boolean;
  isLike: boolean;
  onComment: () => void;
  onCollect: () => void;
  onLike: () => void;
  onShare: () => void;
}

/**
 * An undefined selected and a false one mean different things. False still announces a toggle that
 * is off, while undefined spreads an empty object, so the button gets no pressed state at all.
 */
function Action(props: {
  image: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
  selected?: boolean;
}) {
  return (
    <TouchableOpacity
      style={styles.cell}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      // Comments and share are plain buttons, not toggles.
      {...(props.selected === undefined ? {} : pressedState(props.selected))}
    >
      <Image source={props.image} style={styles.icon} />
    </TouchableOpacity>
  );
}

/** Comments, collect, like and share, under the date row. */
export function ActionRow({
  isCollected,
  isLike,
  onComment,
  onCollect,
  onLike,
  onShare,
}: ActionRowProps) {
  // For the two toggles, icon and label come from the same flag. The icon shows the present state,
  // but the label names what a press will do: a liked talk shows the active icon and reads "取消点赞".
  return (
    <View style={styles.row}>
      <Action
        image={Images['icon-comment']}
        label="查看评论"
        testID="action-comment"
        onPress={onComment}
      />
      <Action
        image={isCollected ? Images['icon-collect-active'] : Images['icon-collect']}
        label={isCollected ? '取消收藏' : '收藏'}
        testID="action-collect"
        onPress={onCollect}
        selected={isCollected}
      />
      <Action
        image={isLike ? Images['icon-like-active'] : Images['icon-like']}
        label={isLike ? '取消点赞' : '点赞'}
        testID="action-like"
        onPress={onLike}
        selected={isLike}
      />
      <Action image={Images['icon-share']} label="分享" testID="action-share" onPress={onShare} />
    </View>
  );
}

export default ActionRow;

/**
 * flex: 1 gives the four cells equal widths, and they take the row's full height, so the touch
 * area is much larger than the 24 by 24 icon.
 */
const styles = StyleSheet.create({
  row: {
    width: AppSizes.width,
    height: talkTokens.actionRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: {
    flex: 1,
    height: talkTokens.actionRowHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
});
