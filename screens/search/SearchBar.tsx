import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';
import { submitUnlessComposing } from '@/app/platform/keyboard';
import type { RootStackParamList } from '@/app/routes';

import { searchColors } from './search.theme';

export interface SearchBarProps {
  keyword: string;
  showClean: boolean;
  onChangeText: (text: string) => void;
  /** The keyboard's search key (Enter on the web, never while an IME composes). */
  onSubmit: () => void;
  onClean: () => void;
  /** Closes the screen. */
  onCancel: () => void;
  /** The back arrow at the left instead of "取消" at the right. */
  backArrow?: boolean;
}

/** The field's text, and its clear picture shown exactly while the text is not empty. */
export function useSearchField() {
  const [keyword, setKeyword] = useState('');
  const [showClean, setShowClean] = useState(false);
  // A history or hot-word tap sets the text and leaves the clear picture as it was.
  const _textChange = (text: string) => {
    setKeyword(text);
    setShowClean(text !== '');
  };
  const _clean = () => _textChange('');
  return { keyword, setKeyword, showClean, _textChange, _clean };
}

/** A screen opened without a slide (an address typed in) has no transition to wait for. */
const FOCUS_FALLBACK_MS = 600;

/**
 * Focuses the field once the screen has slid into place: focusing a field
 * that is still below the window makes a browser scroll the screen to it.
 */
function useFocusWhenShown() {
  const ref = useRef<TextInput>(null);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    let done = false;
    const focus = () => {
      if (done) return;
      done = true;
      ref.current?.focus();
    };
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) focus();
    });
    const timer = setTimeout(focus, FOCUS_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigation]);
  return ref;
}

/** The top bar of the search screens: the white pill with the field, and a way out. */
export function SearchBar({
  keyword,
  showClean,
  onChangeText,
  onSubmit,
  onClean,
  onCancel,
  backArrow = false,
}: SearchBarProps) {
  const ref = useFocusWhenShown();
  return (
    <View style={styles.bar} testID="search-bar">
      {backArrow ? (
        <Pressable
          testID="search-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={onCancel}
        >
          <Image source={Images['icon-left-back-white']} style={styles.backIcon} />
        </Pressable>
      ) : null}
      <View style={[styles.pill, backArrow && styles.pillAfterBack]}>
        <Image source={Images['icon-search-black']} style={styles.searchIcon} />
        <TextInput
          ref={ref}
          testID="search-input"
          style={styles.input}
          value={keyword}
          onChangeText={onChangeText}
          onSubmitEditing={submitUnlessComposing(onSubmit)}
          placeholder="请输入关键字"
          placeholderTextColor={searchColors.placeholder}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
        />
        {showClean ? (
          <Pressable
            testID="search-clean"
            accessibilityRole="button"
            accessibilityLabel="清空输入"
            hitSlop={8}
            onPress={onClean}
          >
            <Image source={Images['icon-clean']} style={styles.cleanIcon} />
          </Pressable>
        ) : null}
      </View>
      {backArrow ? null : (
        <Pressable
          accessibilityRole="button"
          testID="search-cancel"
          style={styles.cancel}
          onPress={onCancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      )}
    </View>
  );
}

export default SearchBar;

const styles = StyleSheet.create({
  bar: {
    width: AppSizes.width,
    height: tokens.headerHeight + AppSizes.statusBarHeight,
    paddingTop: AppSizes.statusBarHeight,
    paddingLeft: 15,
    backgroundColor: searchColors.bar,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 36, height: 44, marginLeft: -10, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  pill: {
    flex: 1,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: searchColors.pill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillAfterBack: { marginRight: 15 },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  input: {
    flex: 1,
    height: 30,
    padding: 0,
    fontSize: 13,
    color: searchColors.text,
    // The browser's own focus ring ignores a zero width unless the style is set too.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cleanIcon: { width: 16, height: 16, marginLeft: 6 },
  cancel: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: searchColors.white },
});
