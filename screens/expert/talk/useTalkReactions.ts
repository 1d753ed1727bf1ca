import { useState } from 'react';

import type { ApiHandle } from '@/app/net/ApiClient';
import { collectTalk, likeTalk, type AlbumFlag, type TalkId } from '@/app/net/talkRequests';

import { failureToast } from './talkToasts';

/**
 * Collect and like on a talk screen. The icons change only after the server
 * agreed; `isCancel` is the current state, so a second tap withdraws.
 */
export function useTalkReactions(api: ApiHandle, talkId: () => TalkId, isAlbum: AlbumFlag) {
  const [isCollected, setIsCollected] = useState(false);
  const [isLike, setIsLike] = useState(false);

  /** Takes the flags of a freshly loaded talk record. */
  const applyFlags = (talk: { is_collect: number; is_like: number }) => {
    setIsCollected(talk.is_collect === 1);
    setIsLike(talk.is_like === 1);
  };

  const toggle = async (
    send: typeof likeTalk,
    current: boolean,
    apply: (value: boolean) => void,
    failText: string,
  ) => {
    const r = await send(api, { id: talkId(), isCancel: current, isAlbum });
    if (!r.ok) return failureToast(r, current ? '取消失败!' : failText);
    apply(!current);
  };

  const _handleCollect = () => toggle(collectTalk, isCollected, setIsCollected, '收藏失败!');
  const _handleLike = () => toggle(likeTalk, isLike, setIsLike, '点赞失败!');

  return { isCollected, isLike, applyFlags, _handleCollect, _handleLike };
}
