import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { resourceUrl } from '@/app/net/ApiClient';
import { ListPicture } from '@/app/platform/listPicture';
import { expertColors } from '@/screens/expert/expert.theme';

export interface RemoteImageProps {
  /** The server's path (relative to the resource base) or a complete address. */
  path: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A server picture decoded at the size shown, on grey until it has loaded. A
 * record without a picture asks for nothing: the grey box stays.
 */
export function RemoteImage({ path, style, testID }: RemoteImageProps) {
  const uri = resourceUrl(path);
  return <ListPicture uri={uri} style={[styles.grey, style]} testID={testID} />;
}

export default RemoteImage;

const styles = StyleSheet.create({ grey: { backgroundColor: expertColors.imageGrey } });
