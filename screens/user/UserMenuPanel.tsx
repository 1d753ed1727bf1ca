/*
 * Draws the content of the side panel: name, identity, avatar, a role badge and a column of
 * entries. It holds no state and does not navigate; a press reports the entry's position through
 * `onMenuClick`, and the owner decides where it leads and whether a login comes first. What is
 * shown follows from two questions about the reader, whether they are logged in and whether their
 * role is "doctor".
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { type ImageName, Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';

import { avatarSource, type Reader, readerRole } from './reader';
import { userColors } from './user.theme';

/**
 * A fixed share of the screen width, 78.4%: a width of 375 gives 294, and 750 gives 588. It is
 * worked out once, when the module loads, and the drawer takes the same value as its width.
 */
export const PANEL_WIDTH = (AppSizes.width * 294) / 375;

/**
 * The position is the contract with the owner: the index passed to `onMenuClick` is looked up in
 * `MENU_ROUTES` of the user centre, so both tables need the same order. Titles serve as React keys
 * and must differ.
 */
export const MENU_ENTRIES: { icon: ImageName; title: string }[] = [
  { icon: 'icon-authentication', title: '我的认证' },
  { icon: 'icon-personal-collection', title: '个人收藏' },
  { icon: 'icon-feedback', title: '意见反馈' },
  { icon: 'icon-setting', title: '设置' },
];

export interface UserMenuPanelProps {
  reader: Reader;
  onMenuClick: (index: number) => void;
}

/** Who is logged in, and the four ways on: certification, collections, feedback, settings. */
export function UserMenuPanel({ reader, onMenuClick }: UserMenuPanelProps) {
  // The badge uses this for text and colour without asking about the login, so a logged-out reader
  // has to come out as something other than "doctor" to get the visitor badge.
  const role = readerRole(reader);
  // Three cases in order: nothing when logged out, the hospital for a doctor, and a fixed visitor
  // text for any other role.
  const identity = !reader.isLogin ? '' : role === 'doctor' ? reader.hospital : '我只是一个游客';
  return (
    <View
      style={[styles.panel, { paddingTop: AppSizes.statusBarHeight + 30 }]}
      testID="user-menu-panel"
    >
      <View style={styles.who}>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} testID="menu-name">
            {reader.isLogin ? (reader.userCode ?? '') : ''}
          </Text>
          <Text style={styles.identity} numberOfLines={1} testID="menu-identity">
            {identity}
          </Text>
        </View>
        <Image source={avatarSource(reader)} style={styles.avatar} />
      </View>
      <View
        style={[
          styles.badge,
          { backgroundColor: role === 'doctor' ? userColors.doctorBadge : userColors.visitorBadge },
        ]}
        testID="menu-badge"
      >
        <Text style={styles.badgeText} maxFontSizeMultiplier={tokens.maxTextScale.readerBadge}>
          {role === 'doctor' ? '医生' : '游客'}
        </Text>
      </View>
      <View style={styles.entries}>
        {MENU_ENTRIES.map((entry, index) => (
          <TouchableOpacity
            key={entry.title}
            style={styles.entry}
            onPress={() => onMenuClick(index)}
            accessibilityRole="button"
            testID={`menu-entry-${index}`}
          >
            <Image source={Images[entry.icon]} style={styles.entryIcon} />
            <Text style={styles.entryTitle}>{entry.title}</Text>
            <Image source={Images['icon-right-gray']} />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

export default UserMenuPanel;

/**
 * The name and identity lines can be empty, so their minimum heights, 25 and 17, keep the rows
 * below from moving up when a reader is logged out. The avatar's radius is half its side, which
 * makes it round.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: tokens.colors.white, paddingHorizontal: 24 },
  who: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginRight: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: userColors.darkText, minHeight: 25 },
  identity: { marginTop: 6, fontSize: 12, color: tokens.colors.textHint, minHeight: 17 },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  badge: {
    marginTop: 10,
    width: 41,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: tokens.colors.white, fontSize: 11, fontWeight: 'bold' },
  entries: { marginTop: 36 },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  entryIcon: { width: 20, height: 20 },
  entryTitle: {
    flex: 1,
    marginLeft: 14,
    fontSize: tokens.fontSizes.body,
    fontWeight: 'bold',
    color: userColors.cardText,
  },
});
