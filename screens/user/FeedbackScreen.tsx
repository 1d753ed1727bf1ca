/*
 * Holds one multi-line text in state and sends it when the button is pressed. A good answer raises
 * a toast and leaves the screen; a refused one changes nothing, so the reader can edit the text
 * and submit it again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { AppSizes, tokens } from '@/app/components/theme';
import { useCancellingApi } from '@/app/net/ApiClient';
import { ToastHelper } from '@/app/net/ToastHelper';
import { saveFeedback } from '@/app/net/userRequests';
import { goBack } from '@/app/routes';

import { PrimaryButton } from './FormRows';
import { userColors } from './user.theme';

/** A free-text opinion for the server. */
export default function FeedbackScreen() {
  const api = useCancellingApi();
  const [msg, setMsg] = useState('');
  const field = useRef<TextInput | null>(null);

  // The text goes out just as typed: no check or trimming comes before the request.
  const _submitMsg = async () => {
    // Gives up the focus first, so the keyboard is not left open while the request runs.
    field.current?.blur();
    const answer = await saveFeedback(api, msg);
    // Shows no message of its own for a refusal; the screen stays open and `msg` keeps the text.
    if (!answer.ok) return;
    ToastHelper.show('反馈提交成功');
    goBack();
  };

  return (
    <View style={styles.screen} testID="feedback-screen">
      <HeaderBar title="意见反馈" leftAction={goBack} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <TextInput
          ref={field}
          style={styles.input}
          value={msg}
          onChangeText={setMsg}
          multiline
          textAlignVertical="top"
          returnKeyType="done"
          placeholder="请写下具体的意见反馈，以便我们提供更好的帮助!"
          placeholderTextColor={userColors.hint}
          testID="feedback-input"
        />
        <PrimaryButton
          label="提交"
          onPress={_submitMsg}
          style={styles.submit}
          testID="feedback-submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Field and button are both 40 narrower than the screen and centred by `content`, which leaves a
 * margin of 20 on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  content: { alignItems: 'center', paddingBottom: 40 },
  input: {
    marginTop: 20,
    width: AppSizes.width - 40,
    height: 120,
    padding: 12,
    borderRadius: 8,
    backgroundColor: userColors.fieldGrey,
    fontSize: 14,
    color: tokens.colors.text,
    // No focus ring in the browser; the grey ground shows the field.
    outlineWidth: 0,
    // Chromium draws its "auto" ring whatever the width; a solid one of width 0 is none.
    outlineStyle: 'solid',
    borderWidth: 0,
  },
  submit: { marginTop: 40, width: AppSizes.width - 40 },
});
