/*
 * Joins the reader's collections, a login strip, a points card and a sliding side panel into one
 * screen. `useReader` supplies the reader, who decides the pill, the card and whether a press
 * opens the panel or the login. A single `isOpen` flag drives the drawer, the focus trap and the
 * inert layer, so they open and shut together. Panel presses come back as an index, which is
 * looked up in `MENU_ROUTES` after the panel has drawn them from its own table.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { type ImageName, Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';
import { Inert, useFocusTrap } from '@/app/platform/keyboard';
import { navigate, type RouteName } from '@/app/routes';

import { CollectionList } from './CollectionList';
import { avatarSource, type Reader, readerRole, useReader } from './reader';
import { userColors } from './user.theme';
import { PANEL_WIDTH, UserMenuPanel } from './UserMenuPanel';

/**
 * Matched by position with `MENU_ENTRIES` in the panel: index 2 is the feedback entry there and
 * "FeedbackScreen" here. Reorder or extend both together; an entry with no route here does nothing
 * when pressed.
 */
const MENU_ROUTES: RouteName[] = [
  'MyAuthenticationScreen',
  'PersonalCollectionScreen',
  'FeedbackScreen',
  'SettingScreen',
];

/**
 * Each `open` is a function, so navigation happens on the press and not while the table is built.
 * Labels double as React keys and must stay distinct.
 */
const TASK_ENTRIES: { icon: ImageName; label: string; open: () => void }[] = [
  { icon: 'icon-task-list', label: '任务列表', open: () => navigate('TaskListScreen') },
  {
    icon: 'icon-task-unfinished',
    label: '未完成',
    // The index is the tab number that `taskTabOf` reads: 0 opens the unfinished tasks, 1 the
    // finished ones.
    open: () => navigate('TaskScreen', { index: 0 }),
  },
  { icon: 'icon-task-finished', label: '已完成', open: () => navigate('TaskScreen', { index: 1 }) },
];

/** The "个人" tab: login strip, points card, the reader's collections and the side panel. */
export default function UserCenter() {
  const reader = useReader();
  const [isOpen, setIsOpen] = useState(false);

  // A logged-out reader never opens the panel from here, but goes straight to the login.
  const _handlerClick = () => {
    if (reader.isLogin) setIsOpen(true);
    else navigate('LoginScreen');
  };

  const _handleMenuClick = (index: number) => {
    const route = MENU_ROUTES[index];
    // An index outside the table, say 4, ends here, before the panel is shut or any screen opened.
    if (!route) return;
    // Shut before leaving, so the panel no longer holds the focus and is not found open on the way
    // back.
    setIsOpen(false);
    if (!reader.isLogin) navigate('LoginScreen');
    else navigate(route as 'SettingScreen');
  };

  // Passed to `CollectionList` as one element, so the strip and the card belong to the list's
  // header. The card depends on the exact type "SSS", not on the role from `readerRole`.
  const header = (
    <>
      <HeaderStrip reader={reader} onPress={_handlerClick} />
      {reader.userType === 'SSS' ? <PointsCard /> : null}
    </>
  );

  // The drawer is controlled by `isOpen`, but a swipe can also move it, so both callbacks write
  // the result back. Without `onClose`, the flag would stay true after a swipe and the next header
  // press would set true again, with no effect.
  return (
    <Drawer
      open={isOpen}
      onOpen={() => setIsOpen(true)}
      onClose={() => setIsOpen(false)}
      drawerPosition="left"
      drawerType="front"
      drawerStyle={{ width: PANEL_WIDTH }}
      renderDrawerContent={() => (
        <MenuLayer open={isOpen} onClose={() => setIsOpen(false)}>
          <UserMenuPanel reader={reader} onMenuClick={_handleMenuClick} />
        </MenuLayer>
      )}
    >
      <View style={styles.screen} testID="user-center">
        <CollectionList host="center" header={header} />
      </View>
    </Drawer>
  );
}

/** The side panel holds the keyboard while open; shut, its entries are out of reach. */
function MenuLayer({
  open,
  onClose,
  children,
}: {
  /**
   * Must be the same flag the drawer gets, or the keyboard and the visible panel would disagree.
   */
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  // The trap is tied to the outer view, which stays mounted while the panel is shut, so only
  // `active` changes. Escape calls `onClose`, which clears `isOpen`; the next render then releases
  // the trap and makes the children inert.
  useFocusTrap(ref, { active: open, onEscape: onClose });
  return (
    <View ref={ref} style={styles.menuLayer}>
      <Inert inert={!open} style={styles.menuLayer}>
        {children}
      </Inert>
    </View>
  );
}

function HeaderStrip({ reader, onPress }: { reader: Reader; onPress: () => void }) {
  // Login is asked first, so the role matters only for a logged-in reader; any role but "doctor"
  // reads as a visitor.
  const pill = !reader.isLogin ? '立即登录' : readerRole(reader) === 'doctor' ? '医生' : '游客';
  return (
    <View style={[styles.strip, { paddingTop: AppSizes.statusBarHeight }]}>
      <TouchableOpacity
        style={styles.who}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={reader.isLogin ? '打开个人菜单' : '立即登录'}
        testID="user-center-header"
      >
        <Image source={avatarSource(reader)} style={styles.avatar} />
        <View style={styles.pill}>
          <Text style={styles.pillText} maxFontSizeMultiplier={tokens.maxTextScale.pill}>
            {pill}
          </Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The balance is a fixed text. Only the three task cells react to a press; the exchange label is a
 * plain view. A dividing bar comes before cells 1 and 2, so none stands at the outer edge.
 */
function PointsCard() {
  return (
    <View style={styles.card} testID="points-card">
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>任务栏</Text>
        <View style={styles.exchange} testID="points-exchange">
          <Text style={styles.exchangeText}>积分兑换</Text>
        </View>
      </View>
      <Text style={styles.caption}>我的积分</Text>
      <Text style={styles.points}>2312</Text>
      <Text style={styles.note}>可以通过完成任务赚取积分</Text>
      <View style={styles.cardLine} />
      <View style={styles.tasks}>
        {TASK_ENTRIES.map((entry, i) => (
          <View key={entry.label} style={styles.taskCell}>
            {i > 0 ? <View style={styles.taskBar} /> : null}
            <TouchableOpacity
              style={styles.task}
              onPress={entry.open}
              accessibilityRole="button"
              testID={`points-task-${i}`}
            >
              <Image source={Images[entry.icon]} style={styles.taskIcon} />
              <Text style={styles.taskLabel}>{entry.label}</Text>
            </TouchableOpacity>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The strip's height counts the status bar in and its top padding takes that part away again,
 * leaving exactly `headerHeight` for the avatar and pill; change the two together. The card needs
 * both shadow forms: the shadow values work on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  menuLayer: { flex: 1 },
  strip: {
    width: AppSizes.width,
    height: AppSizes.statusBarHeight + tokens.headerHeight,
    backgroundColor: AppColors.mainColor,
    justifyContent: 'center',
  },
  who: {
    height: tokens.headerHeight,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  pill: {
    marginLeft: 10,
    width: 72,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: tokens.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: tokens.colors.white, fontSize: tokens.fontSizes.small },
  card: {
    marginTop: 12,
    marginHorizontal: 15,
    padding: 16,
    borderRadius: 8,
    backgroundColor: tokens.colors.white,
    shadowColor: userColors.darkText,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: tokens.fontSizes.title, fontWeight: 'bold', color: userColors.darkText },
  exchange: {
    height: 24,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: AppColors.mainColor,
    justifyContent: 'center',
  },
  exchangeText: { color: tokens.colors.white, fontSize: tokens.fontSizes.small },
  caption: { marginTop: 12, fontSize: tokens.fontSizes.small, color: tokens.colors.textHint },
  points: { marginTop: 4, fontSize: 32, fontWeight: 'bold', color: userColors.darkText },
  note: { marginTop: 2, fontSize: 11, color: tokens.colors.textHint },
  cardLine: { marginVertical: 14, height: 1, backgroundColor: userColors.lightLine },
  tasks: { flexDirection: 'row' },
  taskCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  taskBar: { width: 1, height: 28, backgroundColor: userColors.lightLine },
  task: { flex: 1, alignItems: 'center' },
  taskIcon: { width: 26, height: 26 },
  taskLabel: { marginTop: 6, fontSize: tokens.fontSizes.small, color: userColors.cardText },
});
