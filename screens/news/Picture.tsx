import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { resourceUrl } from '@/app/net/ApiClient';
import { ListPicture } from '@/app/platform/listPicture';

import { newsColors } from './news.theme';

export interface PictureProps {
  /** A relative path (or a complete address); empty: no picture is loaded. */
  path: string | null | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A list picture decoded at its display size; without a path, only its ground. */
export function Picture({ path, style, testID }: PictureProps) {
  const uri = resourceUrl(path);
  return <ListPicture uri={uri} style={[styles.ground, style]} testID={testID} />;
}

export default Picture;

const styles = StyleSheet.create({
  ground: { backgroundColor: newsColors.pictureGround },
});
