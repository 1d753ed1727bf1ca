import { type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListPictureProps } from './types';

export type { ListPictureProps } from './types';

/**
 * The browser's own picture: a plain `<img>` in the box, decoded off the main
 * thread and, below the fold, fetched only as it comes near the view. The
 * framework's image loads each picture again through script and paints it as
 * a background; this one is fetched by the browser as soon as it is in the
 * page. The box is laid out as that image's box is, so nothing moves.
 */
export function ListPicture({
  uri,
  style,
  fit = 'cover',
  eager = false,
  onSettled,
  testID,
}: ListPictureProps) {
  const box = [styles.box, style as object];
  if (!uri) return <View style={box} testID={testID} />;
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={box} testID={testID}>
      <img
        // A new address is a new element, so a failure before it stays with its picture.
        key={uri}
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : 'auto'}
        // Its size before it has loaded, from the layout.
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        style={fit === 'cover' ? COVER : CONTAIN}
        onLoad={onSettled}
        onError={(e) => {
          hideBroken(e);
          onSettled?.();
        }}
      />
    </View>
  );
}

export default ListPicture;

/** A picture that did not load leaves its box's ground, not the browser's broken-picture mark. */
function hideBroken(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.style.visibility = 'hidden';
}

const COVER: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const CONTAIN: CSSProperties = { ...COVER, objectFit: 'contain' };

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
