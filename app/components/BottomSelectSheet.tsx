import {
  type ForwardedRef,
  forwardRef,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { tokens } from '@/app/components/theme';
import { useColumnStyle } from '@/app/platform/appFrame/FrameColumn';
import { nameDialog } from '@/app/platform/dialogName';
import { useFocusTrap } from '@/app/platform/keyboard';

export interface SelectChoice<V = unknown> {
  label: string;
  value: V;
}

export interface BottomSelectSheetProps<V = unknown> {
  /** Visible at creation exactly when false; callers create it hidden and call `show`. */
  hudHidden?: boolean;
  /** Copied at creation; later changes are not picked up. */
  selectList?: SelectChoice<V>[];
  handleRelease?: (value: V) => void;
  /** Prefix of the test ids: `<testID>-option-<index>` and `<testID>-cancel`. */
  testID?: string;
  /** What screen readers call the open sheet. */
  accessibilityLabel?: string;
}

export interface BottomSelectSheetHandle {
  show(): void;
  close(): void;
}

/** The sheet goes away this long after `close`. */
export const SHEET_HIDE_DELAY_MS = 100;

function BottomSelectSheetInner<V>(
  {
    hudHidden = true,
    selectList = [],
    handleRelease,
    testID = 'bottom-select-sheet',
    accessibilityLabel = '请选择',
  }: BottomSelectSheetProps<V>,
  ref: ForwardedRef<BottomSelectSheetHandle>,
) {
  const [visible, setVisible] = useState(!hudHidden);
  const [choices] = useState(() => [...selectList]);
  const inColumn = useColumnStyle();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const close = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setVisible(false);
    }, SHEET_HIDE_DELAY_MS);
  }, []);

  const show = useCallback(() => {
    // A show right after a close keeps the sheet up.
    cancelHide();
    setVisible(true);
  }, []);

  useImperativeHandle(ref, () => ({ show, close }), [show, close]);

  useEffect(() => cancelHide, []);

  const layer = useRef<View>(null);
  // Escape is the keyboard's "取消"; the system back button still does nothing.
  useFocusTrap(layer, { active: visible, onEscape: close });

  const choose = (value: V) => {
    close();
    handleRelease?.(value);
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      // The system back button does not close the sheet.
      onRequestClose={() => {}}
    >
      <View
        ref={(view) => {
          layer.current = view;
          nameDialog(view, accessibilityLabel);
        }}
        style={[styles.scrim, inColumn]}
        testID={testID}
      >
        {choices.map((c, i) => (
          <TouchableOpacity
            key={i}
            accessibilityRole="button"
            style={[styles.row, i === 0 && styles.firstRow]}
            onPress={() => choose(c.value)}
            testID={`${testID}-option-${i}`}
          >
            <Text style={styles.label}>{c.label}</Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.row, styles.cancel]}
          onPress={close}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.label}>取消</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/** A choice sheet sliding up from the bottom, opened with `ref.show()`. */
export const BottomSelectSheet = forwardRef(BottomSelectSheetInner) as <V = unknown>(
  props: BottomSelectSheetProps<V> & { ref?: Ref<BottomSelectSheetHandle> },
) => ReactElement;

export default BottomSelectSheet;

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: tokens.colors.scrim },
  row: {
    width: '100%',
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.colors.white,
  },
  firstRow: { borderBottomWidth: 1, borderBottomColor: tokens.colors.sheetLine },
  label: { color: tokens.colors.text, fontSize: tokens.fontSizes.large },
  cancel: { marginTop: 5 },
});
