/*
 * Shows meeting videos one month at a time, with a strip of years on top and a column of months at
 * the left. The date state is the query of the paged list: choosing a year or month rewrites one
 * part of it, and the list then fetches that month from page 1. Two index states beside it mark
 * the selected tabs, so each handler has to change its index and the date together. Videos are
 * opened through the shared talk rule, and the years offered are settled once when the screen
 * opens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openTalk } from '@/app/components/content/detailRules';
import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { PagedList, usePagedList } from '@/app/components/paging';
import { AppSizes, tokens } from '@/app/components/theme';
import { failureToast } from '@/app/net/answer';
import { useApi } from '@/app/net/ApiClient';
import { type ListedTalk, listMoreTalks } from '@/app/net/expertRequests';
import { goBack, navigate } from '@/app/routes';

import { expertColors } from './expert.theme';
import {
  currentMonth,
  MONTHS,
  withMonth,
  withYear,
  yearsDown,
  yearStripOffset,
} from './meeting/meetingDate';

/**
 * Goes to both the paged list and the request. The two must agree, or the list would reckon with
 * pages of another length than those it asks for.
 */
const PAGE_SIZE = 10;
/**
 * Read once when the module loads; the styles and the year strip's scroll offset both build on it.
 */
const W = AppSizes.width;
/**
 * Sets the width of the month column and is taken off the footer's width, so the footer stays
 * centred in the list beside it.
 */
const MONTH_COLUMN = 42;

/** "会议视频": one month's meeting videos, chosen by a year strip and a month column. */
export default function MeetingVideoScreen() {
  const api = useApi();
  // The month is fixed from the moment of opening: the current UTC month.
  const [opened] = useState(() => {
    // Year and month are cut from one reading of the date, so they cannot disagree if the month
    // turns meanwhile. A date beginning 2024-05 gives the year 2024 from positions 0 to 3 and the
    // code 05 from positions 5 and 6. Should no month have that code, findIndex gives -1 and
    // Math.max turns it into the first month.
    const date = currentMonth();
    return {
      date,
      yearsData: yearsDown(date.slice(0, 4)),
      month: Math.max(
        0,
        MONTHS.findIndex((m) => m.code === date.slice(5, 7)),
      ),
    };
  });
  const { yearsData } = opened;
  // The only state the query depends on. The two indexes below just drive the highlighting.
  const [date, setDate] = useState(opened.date);
  // Starts at the first year of the strip, so yearsData has to begin with the year of the opening
  // date; otherwise the highlighted year and the queried one would differ.
  const [yearSelectedIndex, setYearSelectedIndex] = useState(0);
  const [monthSelectedIndex, setMonthSelectedIndex] = useState(opened.month);
  const yearStrip = useRef<ScrollView>(null);

  // Each month is its own query: a new one starts empty at page 1, and answers
  // for a month no longer selected are dropped.
  const list = usePagedList<ListedTalk, string>({
    query: date,
    pageSize: PAGE_SIZE,
    // The month comes in as an argument from the list, not from the date state, so a page is
    // requested for the same month the list is loading.
    fetchPage: (page, monthDate) =>
      listMoreTalks(api, {
        contentType: 'MEETING_VIDEO',
        path: '',
        monthDate,
        page,
        size: PAGE_SIZE,
      }),
    // The key is the video's id as text, so a row keeps its identity when further pages are added
    // below it.
    keyOf: (t) => String(t.id),
    onRefused: (answer) => failureToast(answer, '请求数据出错'),
  });

  // Runs after the first drawing and after each change of year. An offset below zero, as can occur
  // near the start of the strip, is raised to 0; the far end is not limited here.
  useEffect(() => {
    yearStrip.current?.scrollTo({
      x: Math.max(0, yearStripOffset(yearSelectedIndex, W)),
      y: 0,
      animated: true,
    });
  }, [yearSelectedIndex]);

  // Changes the year and keeps the month: with 2024-05 selected, tapping 2022 asks for 2022-05. An
  // index outside the strip falls back to the year already in the date. The updater form works on
  // the latest date, so quick taps on a year and a month do not overwrite each other.
  const _yearsTabSelect = (i: number) => {
    setYearSelectedIndex(i);
    setDate((d) => withYear(d, yearsData[i] ?? d.slice(0, 4)));
  };

  // The counterpart for the month, which keeps the year. Here i is a position in MONTHS, counted
  // from 0, not the month's number.
  const _monthTabSelect = (i: number) => {
    setMonthSelectedIndex(i);
    setDate((d) => withMonth(d, i));
  };

  // The empty dependency list holds because the row uses only its arguments and module-level
  // values. A row that starts to read state or props has to name them there, or it will go on
  // showing old values.
  const renderItem = useCallback(
    (video: ListedTalk, index: number) => (
      <View style={styles.entry}>
        <View style={styles.entryRow}>
          <View style={styles.entryText}>
            <Text style={styles.title} numberOfLines={3}>
              {video.title}
            </Text>
            <Text style={styles.date}>{video.date_created}</Text>
          </View>
          <TouchableOpacity
            style={styles.play}
            onPress={() => openTalk(video)}
            testID={`meeting-play-${index}`}
            accessibilityRole="button"
            // Each row's button says which video it plays.
            accessibilityLabel={`播放${video.title}`}
          >
            <Image source={Images['icon-play-circle']} style={styles.playIcon} />
          </TouchableOpacity>
        </View>
        <View style={styles.divider} />
      </View>
    ),
    [],
  );

  const months = MONTHS.map((m, i) => {
    // Selection goes by position, so the highlight moves at the tap without waiting for the new
    // month's list.
    const selected = i === monthSelectedIndex;
    return (
      <TouchableOpacity
        key={m.code}
        style={[styles.month, selected && styles.monthSelected]}
        onPress={() => _monthTabSelect(i)}
        testID={`meeting-month-${i}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
      >
        <Text
          style={[styles.monthText, selected && styles.monthTextSelected]}
          maxFontSizeMultiplier={tokens.maxTextScale.monthCircle}
        >
          {m.label}
        </Text>
      </TouchableOpacity>
    );
  });

  // The list hides its empty view until it has loaded, so a month still being fetched does not
  // look like one without videos. With no items the content style lets the container grow to the
  // full height, giving the empty view the whole area.
  return (
    <View style={styles.screen} testID="meeting-video-screen">
      <HeaderBar
        title="会议视频"
        leftAction={goBack}
        rightImage={Images['icon-search-white']}
        rightAction={() => navigate('ExpertSecondSearchScreen', { from: 'meeting' })}
        rightLabel="搜索"
      />
      <View style={styles.years}>
        <ScrollView
          ref={yearStrip}
          horizontal
          showsHorizontalScrollIndicator={false}
          testID="meeting-years"
          accessibilityRole="tablist"
        >
          {yearsData.map((year, i) => {
            // One flag feeds the text style, the dot and both accessibility properties, so what is
            // seen and what is read aloud stay the same.
            const selected = i === yearSelectedIndex;
            return (
              <TouchableOpacity
                key={year}
                style={styles.year}
                onPress={() => _yearsTabSelect(i)}
                testID={`meeting-year-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
              >
                <Text
                  style={selected ? styles.yearSelected : styles.yearText}
                  maxFontSizeMultiplier={tokens.maxTextScale.yearStrip}
                >
                  {year}
                </Text>
                <View style={[styles.dot, selected && styles.dotSelected]} />
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>
        <View style={styles.monthColumn} accessibilityRole="tablist">
          {months}
        </View>
        <View style={styles.listBox}>
          <PagedList
            list={list}
            renderItem={renderItem}
            hideEmpty={!list.loaded}
            footViewStyle={styles.footer}
            footerTestID="meeting-footer"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={list.items.length > 0 ? undefined : styles.emptyContent}
            testID="meeting-list"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. A year takes a fifth of the width, so five fit at once, and
 * its height of 31 leaves 1 for the strip's bottom border. The dot is laid out for unselected
 * years too, only without a colour, so selecting one does not shift its label for lack of space. A
 * month is a circle because its radius 15 is half of 30. The row divider's W - 58 is the width
 * less the 42 of the month column and its own left margin of 16, so changing MONTH_COLUMN means
 * changing it as well.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: expertColors.white, overflow: 'hidden' },
  years: { height: 32, borderBottomWidth: 1, borderBottomColor: expertColors.line },
  year: { width: W / 5, height: 31, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontSize: 12, color: expertColors.yearNormal },
  yearSelected: { fontSize: 15, fontWeight: 'bold', color: expertColors.yearSelected },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 2 },
  dotSelected: { backgroundColor: expertColors.main },
  body: { flex: 1, flexDirection: 'row' },
  monthColumn: {
    width: MONTH_COLUMN,
    paddingTop: 20,
    alignItems: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: expertColors.line,
  },
  month: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: expertColors.monthNormalBack,
  },
  monthSelected: { backgroundColor: expertColors.monthSelected },
  monthText: { fontSize: 10, color: expertColors.monthNormalText },
  monthTextSelected: { color: expertColors.white, fontWeight: 'bold' },
  listBox: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  footer: { width: W - MONTH_COLUMN },
  entry: { paddingTop: 10 },
  entryRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  entryText: { flex: 1, marginRight: 24 },
  title: { fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: expertColors.title },
  date: { fontSize: 11, color: expertColors.grey, marginTop: 6 },
  play: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 42, height: 42 },
  divider: {
    width: W - 58,
    height: StyleSheet.hairlineWidth,
    marginLeft: 16,
    marginTop: 14,
    backgroundColor: expertColors.line,
  },
});
