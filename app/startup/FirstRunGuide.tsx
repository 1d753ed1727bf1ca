/*
 * Shows the guide as a horizontal pager and keeps in `index` the page it has settled on. Scroll
 * events and the end of momentum both lead to `settleAt`, the one place that changes `index`. Dots
 * show until the last page, where the start button takes their place and calls `onPress`. Nothing
 * here remembers that the guide was seen; that is left to the caller.
 */
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';
import { usePagerInput } from '@/app/platform/pagerInput';

/**
 * Titles serve as React keys and must stay unique. The page count and the last page follow from
 * the length of this list.
 */
const PAGES = [
  {
    image: Images['bg-guide1'],
    title: '大咖说',
    intro: '大咖视频在线教学，让你全方位认识肿瘤',
  },
  {
    image: Images['bg-guide2'],
    title: '专家专栏',
    intro: '大咖开设个人专栏，针对肿瘤各抒己见',
  },
  {
    image: Images['bg-guide3'],
    title: '最新资讯',
    intro: '每日更新，实时了解前沿肿瘤资讯',
  },
] as const;

const LAST = PAGES.length - 1;

/** The three-page guide shown until the reader taps "立即体验" once. */
export function FirstRunGuide({ onPress }: { onPress: () => void }) {
  const [index, setIndex] = useState(0);
  // Page styles, the settling arithmetic and the pager input share this width; if they differed,
  // offsets would no longer fall on page boundaries.
  const width = AppSizes.width;
  const pagerRef = useRef<ScrollView>(null);
  usePagerInput(pagerRef, { pageWidth: width, pageCount: PAGES.length, autoFocus: true });

  const settleAt = (x: number) => {
    // With a width of 400, an offset of 790 gives page 2. Overscrolling to -250 rounds to -1 and
    // is clamped to 0, and 1050 rounds to 3 and is clamped to 2.
    const settled = Math.max(0, Math.min(LAST, Math.round(x / width)));
    if (settled !== index) setIndex(settled);
  };

  // The page it settles on, not the one passed mid-drag. The browser sends no
  // momentum end: there a pager resting on a page boundary has settled.
  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x } = e.nativeEvent.contentOffset;
    // With a width of 400, an offset of 399.5 lies 0.5 from a boundary and settles on page 1,
    // while 600 lies 200 away and is ignored. The tolerance allows for fractional offsets.
    if (Math.abs(x - Math.round(x / width) * width) < 1) settleAt(x);
  };

  // The dots lie over the pager, so `pointerEvents="none"` lets a swipe that starts on them reach
  // it. Pages are 44 taller than the guide, which clips the rest.
  return (
    <View style={[styles.guide, { height: AppSizes.height - 44 }]} testID="first-run-guide">
      <ScrollView
        ref={pagerRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={_onScroll}
        onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        testID="guide-pager"
      >
        {PAGES.map((page, i) => (
          <View
            key={page.title}
            style={[styles.page, { width, height: AppSizes.height }]}
            testID={`guide-page-${i}`}
          >
            <Image
              source={page.image}
              style={{ width: width - 40, height: (width - 40) * 0.9 }}
              resizeMode="contain"
            />
            <Text style={styles.title}>{page.title}</Text>
            <Text style={styles.intro}>{page.intro}</Text>
          </View>
        ))}
      </ScrollView>
      {index !== LAST ? (
        <View style={styles.dots} pointerEvents="none" testID="guide-dots">
          {PAGES.map((page, i) => (
            <View
              key={page.title}
              style={[
                styles.dot,
                { backgroundColor: i === index ? AppColors.mainColor : tokens.colors.guideDot },
              ]}
            />
          ))}
        </View>
      ) : (
        <TouchableOpacity
          style={[styles.button, { width: width - 144 }]}
          onPress={onPress}
          testID="guide-start"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>立即体验</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The button's `left: 72` pairs with its inline width of `width - 144`, which leaves 72 on each
 * side. Change both together to keep it centred.
 */
const styles = StyleSheet.create({
  guide: { backgroundColor: tokens.colors.white, overflow: 'hidden' },
  page: { alignItems: 'center', justifyContent: 'center', paddingBottom: 120 },
  title: { color: AppColors.mainColor, fontSize: 24, fontWeight: 'bold', marginTop: 24 },
  intro: { color: tokens.colors.guideIntro, fontSize: 15, marginTop: 12 },
  dots: {
    position: 'absolute',
    bottom: 80,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 4 },
  button: {
    position: 'absolute',
    left: 72,
    bottom: 50,
    height: 45,
    borderRadius: 4,
    backgroundColor: AppColors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: tokens.colors.white, fontWeight: 'bold', fontSize: 15 },
});
