/*
 * Draws one saved item as a card that slides left to uncover a remove button. The type index
 * decides which fields of the record are read: type 6 is a person with avatar, name and job title,
 * the others have a picture, title, intro and date. Presses and drags share three refs, so that a
 * finger lifted after a swipe is not taken for a tap and a tap on an opened row shuts it. The row
 * changes no data itself; opening and removing are handed to the parent through the two callbacks.
 */
import { useRef } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Images } from '@/app/components/Images';
import { AppSizes, tokens } from '@/app/components/theme';
import { resourceUrl } from '@/app/net/ApiClient';
import type { CollectionRecord } from '@/app/net/userRequests';
import { ListPicture } from '@/app/platform/listPicture';
import { userColors } from '@/screens/user/user.theme';

export interface CollectionRowProps {
  record: CollectionRecord;
  /**
   * Position in the list of types. 6 switches the whole card to the expert fields; 0 to 3 follow
   * `contentPicture`; the rest use `coverImg`.
   */
  typeIndex: number;
  /** The picture of types 0–3: the host's rule. */
  contentPicture: 'coverImg' | 'thumbnail';
  onPress: (record: CollectionRecord) => void;
  /**
   * Called as soon as the remove button is pressed, with no question asked here; a confirmation is
   * the parent's to add.
   */
  onDelete: (record: CollectionRecord) => void;
  /**
   * Goes on the card as it is; the swipe container adds "-swipe" and the button "-remove", so it
   * must differ from row to row.
   */
  testID: string;
}

/**
 * With the rule "thumbnail", type 2 gives `record.thumbnail`, type 5 gives `record.coverImg` and
 * type 6 gives `record.avatar`.
 */
function pictureOf(record: CollectionRecord, typeIndex: number, rule: 'coverImg' | 'thumbnail') {
  if (typeIndex === 6) return record.avatar;
  if (typeIndex <= 3) return record[rule];
  return record.coverImg;
}

/** One entry: a card on the shadow picture; swiped left it shows the remove button. */
export function CollectionRow({
  record,
  typeIndex,
  contentPicture,
  onPress,
  onDelete,
  testID,
}: CollectionRowProps) {
  // Null until the swipe container mounts, hence the optional calls on it.
  const swipe = useRef<SwipeableMethods | null>(null);
  // The release of a swipe also ends as a press on the card; it opens nothing.
  const open = useRef(false);
  // Start time of the last drag in milliseconds. The initial 0 lies so far back that a first tap
  // passes the 600 ms test. A ref, because noting a drag needs no new render.
  const draggedAt = useRef(0);
  const dragged = () => {
    draggedAt.current = Date.now();
  };
  // The 600 ms count from the start of the drag, not its end: with a drag begun at 1000, a press
  // at 1400 is dropped and one at 1700 counts. This test must come before the one on `open`, which
  // is already true when an opening swipe is released; the other way round, that release would
  // shut the row at once.
  const _press = () => {
    if (Date.now() - draggedAt.current < 600) return;
    if (open.current) {
      swipe.current?.close();
      return;
    }
    onPress(record);
  };
  const expert = typeIndex === 6;
  const picture = resourceUrl(pictureOf(record, typeIndex, contentPicture));
  // "2024-03-05 10:20:30" becomes "2024-03-05". For an expert `dateCreated` is not read at all,
  // and the empty text leaves the date line out.
  const date = expert ? '' : record.dateCreated.slice(0, 10);

  const renderRemove = () => (
    <TouchableOpacity
      style={styles.remove}
      onPress={() => {
        // Closing comes first, so the row does not stay open if the parent keeps the record.
        swipe.current?.close();
        onDelete(record);
      }}
      accessibilityRole="button"
      accessibilityLabel="删除"
      testID={`${testID}-remove`}
    >
      <Image source={Images['icon-delete-collection']} style={styles.removeIcon} />
    </TouchableOpacity>
  );

  // Friction 1.5 moves the card one point for each 1.5 of the finger, and the threshold of 36 is
  // about half of the 73-point remove area.
  return (
    <Swipeable
      ref={swipe}
      renderRightActions={renderRemove}
      friction={1.5}
      rightThreshold={36}
      overshootRight={false}
      onSwipeableOpenStartDrag={dragged}
      onSwipeableCloseStartDrag={dragged}
      onSwipeableWillOpen={() => (open.current = true)}
      onSwipeableWillClose={() => (open.current = false)}
      testID={`${testID}-swipe`}
    >
      {/* The gesture library's own pressable: a swipe is not also a tap. */}
      <Pressable onPress={_press} testID={testID} accessibilityRole="button">
        <ImageBackground
          source={Images['bg-user-collection-shadow']}
          resizeMode="stretch"
          style={styles.card}
        >
          <View style={styles.pictureBox}>
            {picture ? (
              <ListPicture
                uri={picture}
                style={styles.picture}
                fit={expert ? 'contain' : 'cover'}
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {expert ? record.real_name : record.title}
            </Text>
            <Text style={styles.intro} numberOfLines={2} ellipsizeMode="tail">
              {expert ? record.official_title : record.intro}
            </Text>
            {date ? <Text style={styles.date}>{date}</Text> : null}
          </View>
        </ImageBackground>
      </Pressable>
    </Swipeable>
  );
}

export default CollectionRow;

/**
 * The remove area repeats the card's height of 130, so the two must change together. The card's
 * vertical padding leaves 130 − 2 × 27 = 76 points, just enough for the 75-point picture and text
 * column.
 */
const styles = StyleSheet.create({
  card: {
    width: AppSizes.width,
    height: 130,
    paddingHorizontal: 26,
    paddingVertical: 27,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pictureBox: {
    width: 87,
    height: 75,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: userColors.pageGrey,
  },
  picture: { width: 87, height: 75 },
  texts: { flex: 1, height: 75, marginLeft: 12 },
  title: { fontSize: tokens.fontSizes.body, fontWeight: 'bold', color: userColors.cardText },
  intro: {
    marginTop: 6,
    fontSize: tokens.fontSizes.small,
    lineHeight: 17,
    color: tokens.colors.textSecondary,
  },
  date: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    fontSize: 11,
    color: userColors.hint,
  },
  remove: {
    width: 73,
    height: 130,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: userColors.transparent,
  },
  removeIcon: { width: 36, height: 36 },
});
