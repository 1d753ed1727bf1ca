import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokens } from '@/app/components/theme';

import { splash } from '../platform/splash';
import { setStatusBar } from '../platform/statusBar';
import { getItem, setItem } from '../platform/storage';
import { FirstRunGuide } from './FirstRunGuide';
import { StoreRoot } from './StoreRoot';

export const SHOW_GUIDE_KEY = 'showGuide';

/** The stored text decides: no entry, "true" or a read error show the guide. */
export function guideShownFor(read: { ok: true; value: string | null } | { ok: false }): boolean {
  if (!read.ok || read.value === null) return true;
  return read.value === 'true';
}

/** The root component: the first-run guide until dismissed once, then the app. */
export function GuideGate() {
  const [showGuide, setShowGuide] = useState(true);

  useEffect(() => {
    let live = true;
    setStatusBar({ translucent: true, backgroundColor: 'transparent', barStyle: 'light-content' });
    getItem(SHOW_GUIDE_KEY).then((read) => {
      if (live) setShowGuide(guideShownFor(read));
    });
    splash.hide();
    return () => {
      live = false;
    };
  }, []);

  const _dismiss = () => {
    setShowGuide(false);
    void setItem(SHOW_GUIDE_KEY, 'false');
  };

  return (
    <View style={styles.root}>
      {showGuide ? <FirstRunGuide onPress={_dismiss} /> : <StoreRoot />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: tokens.colors.white } });
