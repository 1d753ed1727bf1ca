/*
 * Shows the collection types as a small grid of tabs and reports which one was pressed. The labels
 * are cut into two rows, and each cell works out its index in the full list again from its row and
 * column. The component keeps no state: the parent passes the selected index in and must pass a
 * new one after `onSelect` for the blue label to move.
 */
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/app/components/Images';
import { AppSizes } from '@/app/components/theme';
import { userColors } from '@/screens/user/user.theme';

export interface CollectionTypeChooserProps {
  /**
   * The position of a label is the type index that `onSelect` reports, so reordering the labels
   * changes their meaning. Each label is also its cell's React key and must not repeat within a
   * row.
   */
  labels: readonly string[];
  /**
   * Counted from 0 over both rows; a number outside the list leaves every label in the inactive
   * colour.
   */
  selected: number;
  /**
   * Also called when the tab already shown is pressed.
   */
  onSelect: (typeIndex: number) => void;
}

/**
 * Both the cut into rows and the index sum use this number, so they stay in step.
 */
const PER_ROW = 4;

/** The eight types in two rows of four on the shadow picture; the shown type in blue. */
export function CollectionTypeChooser({ labels, selected, onSelect }: CollectionTypeChooserProps) {
  // The second slice has no end: a ninth label would lengthen the second row, not start a third.
  const rows = [labels.slice(0, PER_ROW), labels.slice(PER_ROW)];
  return (
    <ImageBackground
      source={Images['bg-user-collection-shadow']}
      resizeMode="stretch"
      style={styles.box}
      // The web draws the picture at its own height; rows grown by large text stretch it.
      imageStyle={styles.picture}
      testID="collection-types"
    >
      {/* The background passes its own props to the picture, not to the box. */}
      <View accessibilityRole="tablist">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((label, i) => {
              // Third cell of the second row: 1 × 4 + 2 = 6.
              const index = r * PER_ROW + i;
              const active = index === selected;
              return (
                <View key={label} style={styles.cellBox}>
                  <TouchableOpacity
                    style={styles.cell}
                    onPress={() => onSelect(index)}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: active }}
                    testID={`collection-type-${index}`}
                  >
                    <Text
                      style={[
                        styles.label,
                        { color: active ? userColors.typeActive : userColors.typeInactive },
                      ]}
                    >
                      {label}
                    </Text>
                  </TouchableOpacity>
                  {i < row.length - 1 ? <View style={styles.divider} /> : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ImageBackground>
  );
}

export default CollectionTypeChooser;

/**
 * Cells share a row's width equally, so a row with fewer labels gets wider cells and its columns
 * no longer line up with the other row.
 */
const styles = StyleSheet.create({
  box: { width: AppSizes.width, paddingHorizontal: 22, paddingVertical: 20 },
  picture: { minHeight: '100%' },
  row: { flexDirection: 'row', minHeight: 36, alignItems: 'center' },
  cellBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, textAlign: 'center' },
  divider: { width: 1, height: 12, backgroundColor: userColors.divider },
});
