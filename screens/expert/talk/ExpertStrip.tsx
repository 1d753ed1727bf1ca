/*
 * Draws the experts of a video as a sideways strip of round portraits with names. It is display
 * only: the items take no taps.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/app/components/theme';
import type { TalkUser } from '@/app/net/talkRequests';
import { ListPicture } from '@/app/platform/listPicture';

/** "大咖": the experts of the video; their avatars are complete addresses. */
export function ExpertStrip({ users }: { users: TalkUser[] }) {
  // The avatar goes to ListPicture as it is, without resourceUrl, and a missing one becomes an
  // empty string. The key joins name and position, so two experts with the same name do not clash.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="expert-strip"
    >
      {users.map((user, index) => (
        <View key={`${user.realName}-${index}`} style={[styles.item, index > 0 && styles.gap]}>
          <ListPicture uri={user.avatar ?? ''} style={styles.avatar} />
          <Text style={styles.name} numberOfLines={1}>
            {user.realName}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

export default ExpertStrip;

/**
 * Items are 60 wide around a 50 wide portrait. The gap is a left margin given from the second item
 * on, so the first lines up with the 20 of side padding.
 */
const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingBottom: 10 },
  item: { width: 60, alignItems: 'center' },
  gap: { marginLeft: 10 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: tokens.colors.imagePlaceholder,
  },
  name: { marginTop: 6, fontSize: 12, color: tokens.colors.text },
});
