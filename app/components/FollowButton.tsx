import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { pressedState } from '@/app/components/a11y';
import { tokens } from '@/app/components/theme';
import { failureToast } from '@/app/net/answer';
import { useApi } from '@/app/net/ApiClient';
import { type ExpertId, followExpert } from '@/app/net/expertRequests';
import { ToastHelper } from '@/app/net/ToastHelper';
import { navigate } from '@/app/routes';

export const FOLLOWED_COLOR = tokens.colors.textHint;
export const FOLLOW_COLOR = tokens.colors.follow;

export interface FollowButtonProps {
  /** The expert's id. */
  id: ExpertId;
  /** The reader already follows; read when the button is created. */
  isAttention: boolean;
  /**
   * Called after a successful follow, so a list can record it in its row: a
   * virtualised row that is drawn again then starts as "已关注".
   */
  onFollowed?: (id: ExpertId) => void;
  testID?: string;
}

/** The small follow pill of expert rows. It follows; it never unfollows. */
export function FollowButton({ id, isAttention: initial, onFollowed, testID }: FollowButtonProps) {
  const api = useApi();
  const [isAttention, setAttention] = useState(initial);
  const busy = useRef(false);

  // A refused login anywhere opens the login screen (one, however many buttons).
  useEffect(() => {
    const sub = AppEventBus.subscribe('LoginOut', () => navigate('LoginScreen'));
    return () => AppEventBus.unsubscribe(sub);
  }, []);

  const _follow = async () => {
    if (isAttention || busy.current) return;
    busy.current = true;
    const answer = await followExpert(api, id);
    busy.current = false;
    if (!answer.ok) return failureToast(answer, '关注失败！', true);
    setAttention(true);
    ToastHelper.show('关注成功！', true);
    onFollowed?.(id);
  };

  const color = isAttention ? FOLLOWED_COLOR : FOLLOW_COLOR;
  return (
    <Pressable
      testID={testID ?? `follow-${id}`}
      accessibilityRole="button"
      {...pressedState(isAttention)}
      onPress={() => void _follow()}
      hitSlop={6}
      style={[styles.pill, { borderColor: color }]}
    >
      <Text style={[styles.text, { color }]} maxFontSizeMultiplier={tokens.maxTextScale.pill}>
        {isAttention ? '已关注' : '关注'}
      </Text>
    </Pressable>
  );
}

export default FollowButton;

const styles = StyleSheet.create({
  pill: {
    height: 24,
    minWidth: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12 },
});
