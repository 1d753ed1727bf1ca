import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images, type ImageName } from './Images';

/** After the first screen has drawn, so its own pictures come first. */
export const WARMUP_DELAY_MS = 1500;

/** Pictures shown only at the first start, before the app could be offline. */
const FIRST_START_ONLY = (name: ImageName) => name.startsWith('bg-guide');

export const WARMED_IMAGES = (Object.keys(Images) as ImageName[]).filter(
  (name) => !FIRST_START_ONLY(name),
);

/**
 * The browser fetches a picture the first time a screen shows it; a reader
 * who goes offline afterwards would meet screens without back arrows or
 * icons. So every picture is drawn once, out of sight, soon after start: from
 * then on the browser holds them, as a phone's package does.
 */
export function ImageWarmup() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), WARMUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!ready) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden testID="image-warmup">
      {WARMED_IMAGES.map((name) => (
        <Image key={name} source={Images[name]} style={styles.picture} />
      ))}
    </View>
  );
}

export default ImageWarmup;

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    opacity: 0,
    overflow: 'hidden',
  },
  picture: { width: 1, height: 1 },
});
