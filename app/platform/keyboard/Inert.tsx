import { View } from 'react-native';

import type { InertProps } from './types';

/** A group that screen readers skip while `inert` (an off-screen copy, a page not shown). */
export function Inert({ inert, style, testID, children }: InertProps) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
