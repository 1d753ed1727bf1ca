import { forwardRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';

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

/** The top bar of the search screens: the white pill with the field, and a way out. */
export const SearchBar = forwardRef<TextInput, SearchBarProps>(function SearchBar(
  { keyword, showClean, onChangeText, onSubmit, onClean, onCancel, backArrow = false },
  ref,
) {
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
          onSubmitEditing={onSubmit}
          placeholder="请输入关键字"
          placeholderTextColor={searchColors.placeholder}
          returnKeyType="search"
          autoFocus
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
        <Pressable testID="search-cancel" style={styles.cancel} onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      )}
    </View>
  );
});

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
  backIcon: { width: 11, height: 19 },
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
  input: { flex: 1, height: 30, padding: 0, fontSize: 13, color: searchColors.text },
  cleanIcon: { width: 16, height: 16, marginLeft: 6 },
  cancel: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: searchColors.white },
});
