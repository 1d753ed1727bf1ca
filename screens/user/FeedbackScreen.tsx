import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity } from 'react-native';

import { HeaderBar } from '@/app/components/HeaderBar';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';
import { useCancellingApi } from '@/app/net/ApiClient';
import { ToastHelper } from '@/app/net/ToastHelper';
import { saveFeedback } from '@/app/net/userRequests';
import { goBack } from '@/app/routes';

import { userColors } from './user.theme';

/** A free-text opinion for the server. */
export default function FeedbackScreen() {
  const api = useCancellingApi();
  const [msg, setMsg] = useState('');
  const field = useRef<TextInput | null>(null);

  const _submitMsg = async () => {
    field.current?.blur();
    const answer = await saveFeedback(api, msg);
    if (!answer.ok) return;
    ToastHelper.show('反馈提交成功');
    goBack();
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="feedback-screen"
    >
      <HeaderBar title="意见反馈" leftAction={goBack} />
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
      <TouchableOpacity
        style={styles.submit}
        onPress={_submitMsg}
        accessibilityRole="button"
        testID="feedback-submit"
      >
        <Text style={styles.submitText}>提交</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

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
    outlineWidth: 0,
  },
  submit: {
    marginTop: 40,
    width: AppSizes.width - 40,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: tokens.colors.white, fontSize: tokens.fontSizes.title, fontWeight: 'bold' },
});
