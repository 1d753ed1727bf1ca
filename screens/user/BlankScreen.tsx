import { StyleSheet, View } from 'react-native';

import { tokens } from '@/app/components/theme';

/** A plain white screen: the invitation and quiz result are still to come. */
function BlankScreen({ testID }: { testID: string }) {
  return <View style={styles.screen} testID={testID} />;
}

export function InviteFriendScreen() {
  return <BlankScreen testID="invite-friend-screen" />;
}

export function AnswerResultScreen() {
  return <BlankScreen testID="answer-result-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
});
