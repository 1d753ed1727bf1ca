import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { tokens } from '@/app/components/theme';
import { FrameColumn } from '@/app/platform/appFrame/FrameColumn';
import { splash } from '@/app/platform/splash';
import { setStatusBar } from '@/app/platform/statusBar';
import { getItem, readNow, setItem } from '@/app/platform/storage';

import { FirstRunGuide } from './FirstRunGuide';
import { StoreRoot } from './StoreRoot';

export const SHOW_GUIDE_KEY = 'showGuide';

/** The stored text decides: no entry, "true" or a read error show the guide. */
export function guideShownFor(read: { ok: true; value: string | null } | { ok: false }): boolean {
  if (!read.ok || read.value === null) return true;
  return read.value === 'true';
}

/**
 * The root component: the first-run guide until dismissed once, then the app.
 * Where storage answers at once (the browser) the first drawing is already the
 * right one; elsewhere nothing is drawn and the splash stays up until the read
 * is done, so a returning reader never sees the guide flash by.
 */
export function GuideGate() {
  const [showGuide, setShowGuide] = useState<boolean | null>(() => {
    const read = readNow(SHOW_GUIDE_KEY);
    return read ? guideShownFor(read) : null;
  });

  useEffect(() => {
    let live = true;
    setStatusBar({ translucent: true, backgroundColor: 'transparent', barStyle: 'light-content' });
    if (showGuide !== null) {
      splash.hide();
      return;
    }
    getItem(SHOW_GUIDE_KEY).then((read) => {
      if (!live) return;
      setShowGuide(guideShownFor(read));
      splash.hide();
    });
    return () => {
      live = false;
    };
    // The stored answer is read once, at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _dismiss = () => {
    setShowGuide(false);
    void setItem(SHOW_GUIDE_KEY, 'false');
  };

  return (
    <FrameColumn style={styles.root}>
      {showGuide === null ? null : showGuide ? <FirstRunGuide onPress={_dismiss} /> : <StoreRoot />}
    </FrameColumn>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: tokens.colors.white } });
