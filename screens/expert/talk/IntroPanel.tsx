/*
 * Shows a talk's introduction as a panel with a fixed head and a scrolling body. The caller mounts
 * it to open it and must remove it when onClose fires, since the panel has no visibility state of
 * its own. The texts are shown as passed in.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';

import { talkTokens } from './styles';

export interface IntroPanelProps {
  subTitle: string;
  intro: string;
  onClose: () => void;
}

/**
 * The intro laid over the lower part of the screen: it fills the area under
 * the video box it is placed in, so in portrait it covers everything there,
 * whatever the window's real height (a browser's differs from the device's).
 */
export function IntroPanel({ subTitle, intro, onClose }: IntroPanelProps) {
  // The head stays outside the ScrollView, so the close button remains in reach however far a long
  // intro is scrolled. The hitSlop asks for a touch area of 44 by 36 around the 24 by 24 button.
  return (
    <View style={styles.panel} testID="intro-panel">
      <View style={styles.head}>
        <Text style={styles.headText}>简介</Text>
        <TouchableOpacity
          style={styles.close}
          onPress={onClose}
          testID="intro-close"
          accessibilityRole="button"
          accessibilityLabel="关闭简介"
          hitSlop={{ top: 6, bottom: 6, left: 10, right: 10 }}
        >
          <Image source={Images['icon-close']} style={styles.closeIcon} />
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{subTitle}</Text>
        <Text style={styles.heading}>概要</Text>
        <Text style={styles.intro}>{intro}</Text>
      </ScrollView>
    </View>
  );
}

export default IntroPanel;

/**
 * The panel is absolutely placed, so its extent is that of the parent it is mounted in; moving it
 * to another parent changes what it covers. The white background is needed, because the content
 * underneath stays mounted and would otherwise show through.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    width: AppSizes.width,
    backgroundColor: tokens.colors.white,
  },
  head: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: tokens.colors.line,
  },
  headText: { fontSize: 14, color: tokens.colors.text },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 16, height: 16 },
  body: { paddingHorizontal: 20, paddingVertical: 15 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: tokens.colors.text },
  heading: { marginTop: 15, fontSize: 14, fontWeight: 'bold', color: tokens.colors.text },
  intro: { marginTop: 8, fontSize: 12, lineHeight: 19, color: talkTokens.intro },
});
