/*
 * Shows one of two things at the bottom of the page: a slim bar that looks like a field, or the
 * real text field with its publish button. The caller decides which through showCommentInput and
 * also keeps the text, so this component has no state. A tap on the bar calls onOpen, typing goes
 * out through onChangeText and comes back as commentContent, and the publish button calls
 * onPublish.
 */
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, noFocusRing, tokens } from '@/app/components/theme';

import { talkTokens } from './styles';

/** The server refuses a longer comment, so the field takes no more. */
export const COMMENT_MAX_LENGTH = 500;

export interface CommentInputProps {
  showCommentInput: boolean;
  /**
   * The field is controlled: if the caller does not store what onChangeText reports, typing has no
   * lasting effect.
   */
  commentContent: string;
  onOpen: () => void;
  onChangeText: (text: string) => void;
  /**
   * Called without the text, which the caller already holds. Nothing here checks it first, so the
   * call also comes when the field is empty.
   */
  onPublish: () => void;
}

/**
 * The bottom of the discussion page: a bar that opens the input, or the
 * input with "发布". Only a successful publish closes it again.
 */
export function CommentInput({
  showCommentInput,
  commentContent,
  onOpen,
  onChangeText,
  onPublish,
}: CommentInputProps) {
  // The two forms are separate trees, so the TextInput is mounted anew at each opening. That is
  // why autoFocus takes effect every time, and why a draft can outlast a closing only in the
  // caller's commentContent.
  if (!showCommentInput) {
    return (
      <View style={styles.bar}>
        <TouchableOpacity
          style={styles.field}
          onPress={onOpen}
          testID="comment-open"
          accessibilityRole="button"
          accessibilityLabel="写评论"
          activeOpacity={0.7}
        >
          <Image source={Images['icon-edit']} style={styles.fieldIcon} />
          <Text style={styles.fieldText} maxFontSizeMultiplier={tokens.maxTextScale.bar}>
            写评论
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
  // The box is pinned to the bottom, where an opening keyboard would cover it; the padding
  // behaviour adds space below the input area to lift it.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.inputBox}>
      <View style={styles.inputArea}>
        <TextInput
          style={styles.input}
          multiline
          autoFocus
          value={commentContent}
          onChangeText={onChangeText}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder="写评论..."
          placeholderTextColor={talkTokens.commentPlaceholder}
          textAlignVertical="top"
          testID="comment-input"
          accessibilityLabel="评论内容"
        />
        <TouchableOpacity
          style={styles.publish}
          onPress={onPublish}
          testID="comment-publish"
          accessibilityRole="button"
        >
          <Text style={styles.publishText}>发布</Text>
        </TouchableOpacity>
      </View>
    </KeyboardAvoidingView>
  );
}

export default CommentInput;

/**
 * Both forms are absolutely placed and take no room in the page's layout, so content beneath has
 * to leave space for them itself. noFocusRing is spread last in the input style, so its values win
 * over any earlier ones of the same name.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: AppSizes.width,
    height: talkTokens.commentBarHeight,
    backgroundColor: tokens.colors.white,
    borderTopWidth: 1,
    borderTopColor: talkTokens.border,
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  field: {
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: talkTokens.fieldGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  fieldIcon: { width: 14, height: 14, marginRight: 6 },
  fieldText: { fontSize: 13, color: tokens.colors.textHint },
  inputBox: { position: 'absolute', left: 0, bottom: 0, width: AppSizes.width },
  inputArea: {
    height: talkTokens.commentInputHeight,
    flexDirection: 'row',
    backgroundColor: tokens.colors.white,
    borderTopWidth: 1,
    borderTopColor: talkTokens.border,
    paddingLeft: 15,
    paddingVertical: 12,
  },
  input: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: talkTokens.fieldGrey,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: tokens.colors.text,
    // The grey field is its own focus cue; no browser ring around it.
    ...noFocusRing,
  },
  publish: { width: 67, alignItems: 'center', justifyContent: 'center' },
  publishText: { fontSize: 15, fontWeight: 'bold', color: AppColors.mainColor },
});
