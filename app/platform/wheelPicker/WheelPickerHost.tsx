/*
 * Draws the picker held in wheelStore as a sheet at the bottom of a modal, with one or two
 * columns. The store's `init`, `show` and `hide` publish a new state, which re-renders this
 * component, while the turned-to rows live in local state. Confirming hides the picker and passes
 * the labels and positions to the setup's `onConfirm`. Cancel, the backdrop and a close request
 * only hide it.
 */
import WheelPicker from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useColumnStyle } from '@/app/platform/appFrame/FrameColumn';
import { nameDialog } from '@/app/platform/dialogName';

import { subscribeWheel, wheelPicker, wheelState } from './wheelStore';

/**
 * Also fixes the height of the wheel area: a `rowHeight` of 40 gives 200.
 */
const VISIBLE_ROWS = 5;
const BACKDROP = 'rgba(0,0,0,0.4)';

type Item = { value: number; label: string };

/**
 * The value is the row's position, so a wheel's value indexes `rows` or `children` directly, and
 * two equal labels stay distinct.
 */
const itemsOf = (labels: string[]): Item[] => labels.map((label, value) => ({ value, label }));

/** Draws the app's one wheel picker; mounted once in the app container. */
export function WheelPickerHost() {
  const { setup, shown } = useSyncExternalStore(subscribeWheel, wheelState, wheelState);
  const [first, setFirst] = useState(0);
  const [second, setSecond] = useState(0);
  const inColumn = useColumnStyle();

  // Every showing starts at the top: nothing is preselected.
  useEffect(() => {
    // The host stays mounted while hidden, so the initial 0 of `useState` would not apply to a
    // second showing.
    if (shown) {
      setFirst(0);
      setSecond(0);
    }
  }, [shown, setup]);

  const firstItems = useMemo(() => itemsOf((setup?.rows ?? []).map((r) => r.label)), [setup]);
  // `first` can still hold a position from the previous setup, past the end of a shorter list,
  // until the effect resets it. Hence the optional reads.
  const children = setup?.rows[first]?.children;
  const secondItems = useMemo(() => (children ? itemsOf(children) : null), [children]);

  // Stands after all hooks, since React needs the same hooks to run in every render.
  if (!setup || !shown) return null;
  const { look } = setup;

  const confirm = () => {
    const row = setup.rows[first];
    // Hidden before `onConfirm` runs, so a callback that opens the picker again is not closed by
    // this call. With no rows at all, the picker just closes.
    wheelPicker.hide();
    if (!row) return;
    const labels = [row.label];
    const indexes = [first];
    if (row.children) {
      const child = row.children[second];
      // A province without cities cannot be chosen as a region.
      if (child === undefined) return;
      labels.push(child);
      indexes.push(second);
    }
    // With row 0 labelled "A" and children "x" and "y", choosing "y" passes ["A", "y"] and [0, 1].
    setup.onConfirm(labels, indexes);
  };

  // A plain function called while rendering, not a component: a component type created anew in
  // each render would remount the wheels every time.
  const column = (items: Item[], value: number, onChange: (v: number) => void, id: string) => (
    // Keyed by the first column's row, so a new province shows its cities from the top.
    <View style={styles.column} key={id === 'wheel-column-1' ? `c1-${first}` : id}>
      <WheelPicker
        data={items}
        value={value}
        itemHeight={look.rowHeight}
        visibleItemCount={VISIBLE_ROWS}
        onValueChanged={({ item }) => onChange(item.value)}
        itemTextStyle={{ color: look.wheelTextColor, fontSize: look.wheelFontSize }}
        enableScrollByTapOnItem
        testID={id}
      />
    </View>
  );

  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => wheelPicker.hide()}>
      <View
        style={[styles.fill, inColumn]}
        testID="wheel-picker"
        ref={(view) => nameDialog(view, setup.title || '请选择')}
      >
        <Pressable
          accessibilityRole="button"
          style={styles.backdrop}
          onPress={() => wheelPicker.hide()}
          accessibilityLabel="关闭选择"
          testID="wheel-backdrop"
        />
        <View style={[styles.toolbar, { backgroundColor: look.toolbarColor }]}>
          <TouchableOpacity
            style={styles.button}
            onPress={() => wheelPicker.hide()}
            accessibilityRole="button"
            testID="wheel-cancel"
          >
            <Text style={{ color: look.cancelColor, fontSize: look.toolbarFontSize }}>
              {setup.cancelText}
            </Text>
          </TouchableOpacity>
          <Text
            style={[styles.title, { color: look.titleColor, fontSize: look.toolbarFontSize }]}
            numberOfLines={1}
          >
            {setup.title}
          </Text>
          <TouchableOpacity
            style={styles.button}
            onPress={confirm}
            accessibilityRole="button"
            testID="wheel-confirm"
          >
            <Text style={{ color: look.confirmColor, fontSize: look.toolbarFontSize }}>
              {setup.confirmText}
            </Text>
          </TouchableOpacity>
        </View>
        <View
          style={[
            styles.wheels,
            { backgroundColor: look.wheelColor, height: look.rowHeight * VISIBLE_ROWS },
          ]}
        >
          {column(
            firstItems,
            first,
            (v) => {
              // Both positions change together. If `second` stayed at 5 under a row with two
              // children, confirming would find no child and choose nothing.
              setFirst(v);
              setSecond(0);
            },
            'wheel-column-0',
          )}
          {secondItems ? column(secondItems, second, setSecond, 'wheel-column-1') : null}
        </View>
      </View>
    </Modal>
  );
}

export default WheelPickerHost;

/**
 * Only the fixed layout is here; colours and sizes from `look` are set inline above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  wheels: { flexDirection: 'row' },
  column: { flex: 1 },
});
