/*
 * Draws a search field above a list of sample rows and lays a panel of category chips over that
 * list while the field is in use. Focus opens the panel; a loss of focus closes it, unless the
 * press that caused the loss landed on the panel itself, which a ref remembers between the two
 * events. The channel list is loaded once the screen is up and its names extend the chip row.
 * Picking a chip changes the marked index and leaves the panel open until the confirm button
 * closes it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { loadChannelList } from '@/app/components/channels/channelRequests';
import type { NavigationNode } from '@/app/components/channels/NavigationNode';
import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';
import { useCancellingApi } from '@/app/net/ApiClient';
import { goBack } from '@/app/routes';

import { userColors } from './user.theme';

/**
 * The numbers serve as list keys and set how many rows appear; the row renderer ignores them, so
 * the rows all look alike.
 */
const SAMPLE_ROWS = [0, 1, 2];
/**
 * Stands in both text slots of a row, cut to one line as the title and to two lines as the intro.
 */
const SAMPLE_TITLE = '关于肿瘤的治疗方法';

/** A collection search still without a server: the category chips and three sample rows. */
export default function CollectionSearchScreen() {
  const api = useCancellingApi();
  const [keyword, setKeyword] = useState('');
  const [showSelect, setShowSelect] = useState(false);
  // Empty until the channels arrive; the chip row already works then, with its fixed first entry
  // alone.
  const [channelData, setChannelData] = useState<NavigationNode[]>([]);
  // An index into `chips`, not into `channelData`: 0 is the fixed first chip, which exists before
  // any channel has loaded, so the initial value is valid from the first render.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const field = useRef<TextInput | null>(null);
  // A press on the panel takes the focus from the field; that loss of focus keeps the panel.
  const pressingPanel = useRef(false);

  // The request may finish after the screen has gone or after `api` has changed. The cleanup turns
  // `live` off for that run of the effect, so a late answer no longer sets state.
  useEffect(() => {
    let live = true;
    void loadChannelList(api).then((nodes) => {
      if (live) setChannelData(nodes);
    });
    return () => {
      live = false;
    };
  }, [api]);

  // The fixed entry shifts the channels by one: with channels A and B the row is 全部, A, B, so
  // selected index 2 means `channelData[1]`.
  const chips = ['全部', ...channelData.map((n) => n.nodeName)];

  // The press on the confirm button has itself set `pressingPanel`. If the field had already lost
  // focus, the blur below would raise no event to clear that flag, and the next real loss of focus
  // would wrongly keep the panel. Hence the reset here, and the direct hiding of the panel instead
  // of relying on `onBlur`.
  const _close = () => {
    pressingPanel.current = false;
    setShowSelect(false);
    field.current?.blur();
  };

  return (
    <View style={styles.screen} testID="collection-search-screen">
      <View style={[styles.bar, { paddingTop: AppSizes.statusBarHeight }]}>
        <View style={styles.searchBox}>
          <Image source={Images['icon-search-black']} style={styles.searchIcon} />
          <TextInput
            ref={field}
            style={styles.input}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="请输入关键字"
            placeholderTextColor={tokens.colors.placeholder}
            onFocus={() => setShowSelect(true)}
            onBlur={() => {
              // The flag is read first and then cleared, so one press on the panel excuses one
              // loss of focus and the next one closes the panel again.
              if (!pressingPanel.current) setShowSelect(false);
              pressingPanel.current = false;
            }}
            // Nothing is searched yet: neither the keyword nor the chip goes anywhere.
            onSubmitEditing={() => {}}
            returnKeyType="search"
            testID="collection-search-input"
          />
        </View>
        <TouchableOpacity
          style={styles.cancel}
          onPress={goBack}
          accessibilityRole="button"
          testID="collection-search-cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.fill}>
        <FlatList
          data={SAMPLE_ROWS}
          keyExtractor={(i) => String(i)}
          renderItem={() => (
            <ImageBackground
              source={Images['bg-user-collection-shadow']}
              resizeMode="stretch"
              style={styles.row}
            >
              <View style={styles.box} />
              <View style={styles.texts}>
                <Text style={styles.title} numberOfLines={1}>
                  {SAMPLE_TITLE}
                </Text>
                <Text style={styles.intro} numberOfLines={2}>
                  {SAMPLE_TITLE}
                </Text>
                <Text style={styles.date}>2020/04/06</Text>
              </View>
            </ImageBackground>
          )}
          testID="collection-search-samples"
        />
        {showSelect ? (
          <View style={styles.backdrop} testID="collection-search-panel">
            <View
              style={styles.panel}
              onPointerDown={() => (pressingPanel.current = true)}
              onTouchStart={() => (pressingPanel.current = true)}
            >
              <Text style={styles.panelTitle}>选择想要搜索的收藏类目</Text>
              <Text style={styles.panelHint}>根据选择，搜索更精准的收藏</Text>
              <View style={styles.chips}>
                {chips.map((label, i) => {
                  const chosen = i === selectedIndex;
                  // The key joins index and label because two channels may share a name; the label
                  // alone would then give duplicate keys.
                  return (
                    <TouchableOpacity
                      key={`${i}-${label}`}
                      style={[styles.chip, chosen && styles.chipChosen]}
                      onPress={() => setSelectedIndex(i)}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      testID={`collection-search-chip-${i}`}
                    >
                      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                        {label}
                      </Text>
                    </TouchableOpacity>
                  );
                })}
              </View>
              <TouchableOpacity
                style={styles.confirm}
                onPress={_close}
                accessibilityRole="button"
                testID="collection-search-confirm"
              >
                <Text style={styles.confirmText}>确定</Text>
              </TouchableOpacity>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar's height includes the status bar, which its top padding takes up again, so
 * `tokens.headerHeight` remains for the field. The backdrop fills the area below the bar, which
 * keeps the field and the cancel button reachable while the panel is open. A row of 130 less twice
 * 27 padding leaves 76, just enough for the 75 high box and texts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  bar: {
    height: AppSizes.statusBarHeight + tokens.headerHeight,
    backgroundColor: AppColors.mainColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  searchBox: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    backgroundColor: tokens.colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchIcon: { width: 14, height: 14 },
  input: {
    flex: 1,
    marginLeft: 6,
    padding: 0,
    fontSize: 13,
    color: tokens.colors.text,
    outlineWidth: 0,
  },
  cancel: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  cancelText: { color: tokens.colors.white, fontSize: tokens.fontSizes.body },
  fill: { flex: 1 },
  row: {
    width: AppSizes.width,
    height: 130,
    paddingHorizontal: 26,
    paddingVertical: 27,
    flexDirection: 'row',
  },
  box: { width: 87, height: 75, borderRadius: 4, backgroundColor: userColors.boxGrey },
  texts: { flex: 1, marginLeft: 12, height: 75 },
  title: { fontSize: tokens.fontSizes.body, fontWeight: 'bold', color: userColors.cardText },
  intro: { marginTop: 6, fontSize: tokens.fontSizes.small, color: tokens.colors.textSecondary },
  date: { position: 'absolute', right: 0, bottom: 0, fontSize: 11, color: userColors.hint },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: userColors.dim },
  panel: { backgroundColor: tokens.colors.white, padding: 20 },
  panelTitle: { fontSize: tokens.fontSizes.title, fontWeight: 'bold', color: userColors.darkText },
  panelHint: { marginTop: 6, fontSize: tokens.fontSizes.small, color: tokens.colors.textHint },
  chips: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    marginRight: 10,
    marginBottom: 10,
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: userColors.chipBorder,
    backgroundColor: tokens.colors.white,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: userColors.typeActive, borderColor: userColors.typeActive },
  chipText: { fontSize: 13, color: userColors.cardText },
  chipTextChosen: { color: tokens.colors.white },
  confirm: {
    marginTop: 10,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: tokens.colors.white, fontSize: tokens.fontSizes.body, fontWeight: 'bold' },
});
