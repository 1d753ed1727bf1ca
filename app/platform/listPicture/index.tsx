/*
 * Draws a list picture with React Native's `Image`, or a bare box without an address; loading and
 * failing both report through `onSettled`.
 */
import { Image, View } from 'react-native';

import type { ListPictureProps } from './types';

export type { ListPictureProps } from './types';

/** The phone's picture: decoded at the size shown, covering its box. */
export function ListPicture({ uri, style, fit = 'cover', onSettled, testID }: ListPictureProps) {
  // The empty box keeps style and test id.
  if (!uri) return <View style={style as object} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      resizeMethod="resize"
      onLoad={onSettled}
      onError={onSettled}
      testID={testID}
    />
  );
}

export default ListPicture;
