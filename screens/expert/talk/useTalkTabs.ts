import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { AppSizes } from '@/app/components/theme';

export const VIDEO_TAB = 0;
export const COMMENT_TAB = 1;

export interface TalkTabs {
  tabSelectedIndex: number;
  /** The two-page area under the tabs. */
  pagerRef: React.RefObject<ScrollView | null>;
  /** The scroller of the video page. */
  videoPageRef: React.RefObject<ScrollView | null>;
  _tabSelect: (index: number) => void;
  scrollVideoPageTop: () => void;
}

/** The "视频" / "讨论" tabs and the two-page area they turn. */
export function useTalkTabs(): TalkTabs {
  const [tabSelectedIndex, setTabSelectedIndex] = useState(VIDEO_TAB);
  const pagerRef = useRef<ScrollView | null>(null);
  const videoPageRef = useRef<ScrollView | null>(null);

  const _tabSelect = (index: number) => {
    setTabSelectedIndex(index);
    pagerRef.current?.scrollTo({ x: index * AppSizes.width, y: 0, animated: true });
  };

  const scrollVideoPageTop = () => {
    videoPageRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  };

  return { tabSelectedIndex, pagerRef, videoPageRef, _tabSelect, scrollVideoPageTop };
}
